// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LottieAnimation } from './LottieAnimation.tsx';

// React's `act()` expects this flag; without it React warns that the environment is not set up for
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `vi.mock` is lifted above the imports, so the list its factory writes to has to be lifted too.
 */
const player = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      play: () => player.calls.push('play'),
      pause: () => player.calls.push('pause'),
      destroy: () => player.calls.push('destroy'),
    }),
  },
}));

/** An observer the test drives: it tells the animation whether its element is on screen. */
let tellSeen: ((seen: boolean) => void) | undefined;
/**
 * Watching reports nothing by itself here, unlike a real observer, so `seen` in the component
 * stays false until the test calls `tellSeen`.
 */
class TestObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    tellSeen = (seen) =>
      this.callback(
        [{ isIntersecting: seen } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
  }
  disconnect() {
    tellSeen = undefined;
  }
}

let unmount: (() => void) | undefined;
async function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(<LottieAnimation path="assets/icon/anim/route.json" width={100} />));
  // The player module loads on first use.
  await act(async () => undefined);
  // Unmounting runs inside `act`, so the effect's clean-up is done before the next expectation.
  unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
}

beforeEach(() => {
  player.calls = [];
  vi.stubGlobal('IntersectionObserver', TestObserver);
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.unstubAllGlobals();
});

describe('a looping animation', () => {
  it('plays only while its element is on screen, and stops watching when it goes', async () => {
    await mount();
    // The player has loaded while `seen` is still false, and `follow` therefore pauses it at once.
    expect(player.calls).toEqual(['pause']);
    act(() => tellSeen?.(true));
    act(() => tellSeen?.(false));
    act(() => tellSeen?.(true));
    expect(player.calls).toEqual(['pause', 'play', 'pause', 'play']);
    unmount?.();
    // Cleared so that `afterEach` does not unmount the same root again.
    unmount = undefined;
    expect(player.calls.at(-1)).toBe('destroy');
    expect(tellSeen).toBeUndefined();
  });

  it('plays where the browser cannot tell what is on screen', async () => {
    // Replaces the stub from `beforeEach`. `watchSeen` then reports true before the player has
    // loaded, so the first and only call is `play`.
    vi.stubGlobal('IntersectionObserver', undefined);
    await mount();
    expect(player.calls).toEqual(['play']);
  });
});
