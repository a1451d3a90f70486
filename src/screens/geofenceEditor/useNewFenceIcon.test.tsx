// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { FenceCentreIcon } from './useNewFenceIcon.ts';
import { useNewFenceIcon } from './useNewFenceIcon.ts';

// React's `act` warns that the environment is not set up for it unless this global flag is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The factory of `vi.mock` runs before the ordinary code of the module, so the painter it hands
 * out must come from `vi.hoisted`.
 */
const paint = vi.hoisted(() => vi.fn());
vi.mock('../../map/index.ts', () => ({ labelledMarkerBitmap: paint }));

function Probe({ label, seen }: { label: string; seen: (icon: FenceCentreIcon | undefined) => void }) {
  seen(useNewFenceIcon(label));
  return null;
}

/**
 * Keeps what the hook returned at each render, in order. The awaited async `act` lets the painting
 * promise settle before the unmount, so the last entry is the outcome.
 */
async function iconsFor(label: string): Promise<(FenceCentreIcon | undefined)[]> {
  const seen: (FenceCentreIcon | undefined)[] = [];
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(<Probe label={label} seen={(icon) => seen.push(icon)} />));
  act(() => root.unmount());
  return seen;
}

describe('the fence centre picture', () => {
  afterEach(() => {
    paint.mockReset();
    vi.unstubAllGlobals();
  });

  it('is the painted label at the screen’s own pixels once painted, and nothing before', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const bytes = new Uint8Array([1, 2, 3]);
    paint.mockResolvedValue({ bytes, dataUrl: '', width: 180, height: 111 });
    const seen = await iconsFor('New fence');
    expect(paint).toHaveBeenCalledWith('New fence');
    expect(seen[0]).toBeUndefined();
    // 180 bitmap pixels at a device pixel ratio of 2 make a width of 90 CSS pixels.
    expect(seen.at(-1)).toEqual({ icon: { kind: 'bytes', bytes, type: 'image/png' }, width: 90 });
  });

  it('falls back to the plain pin where no canvas can paint it', async () => {
    // A rejection takes the hook's second handler, which sets the plain pin of width 35.
    paint.mockRejectedValue(new Error('The browser gave no 2-D canvas to draw on'));
    const seen = await iconsFor('New fence');
    expect(seen.at(-1)).toMatchObject({ icon: { kind: 'url' }, width: 35 });
    expect(JSON.stringify(seen.at(-1))).toContain('event_marker.png');
  });
});
