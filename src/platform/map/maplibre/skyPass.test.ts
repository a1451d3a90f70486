/*
 * Runs the sky filter against a fake engine map whose draw functions are spies, so a test can tell
 * whether the engine's own sky pass was reached. The fake keeps a table of draw functions on its
 * painter and the listeners by event name. Each test installs the filter, draws through whatever
 * table the painter then holds, and counts calls on the original spies.
 */
import type { Map as EngineMap } from 'maplibre-gl';
import { describe, expect, it, vi } from 'vitest';

import type { EvaluatedSky } from './skyPass.ts';
import { leaveOutUnseenSky, skyShows } from './skyPass.ts';

const colour = (r: number, g: number, b: number, a: number) => ({ r, g, b, a });
const CLEAR = colour(0, 0, 0, 0);

/** A sky as the engine evaluates it, with the two colours given (premultiplied, as the engine keeps them). */
function sky(skyColour: ReturnType<typeof colour>, horizon: ReturnType<typeof colour>): EvaluatedSky {
  return {
    'sky-color': skyColour,
    'horizon-color': horizon,
    'fog-color': CLEAR,
    'fog-ground-blend': 0.5,
    'horizon-fog-blend': 0.8,
    'sky-horizon-blend': 0.8,
    'atmosphere-blend': 0,
  } as unknown as EvaluatedSky;
}

/** An engine map whose painter's sky pass and one other pass are spies, and which keeps its listeners. */
function fakeMap() {
  // Stands for the table that several maps share, so a test can check that installing the filter
  // did not write to it.
  const shared = { sky: vi.fn(), background: vi.fn() };
  const listeners = new Map<string, () => void>();
  const map = {
    painter: { drawFunctions: shared },
    // One listener is kept per event name, enough to fire the context event by hand.
    on: (event: string, listener: () => void) => listeners.set(event, listener),
  };
  // The table is looked up at the time of the call, so this draws through the replaced function,
  // and through a rebuilt painter's once there is one.
  const drawSky = (given: EvaluatedSky | undefined) =>
    map.painter.drawFunctions.sky('mesh', { data: { sky: given } });
  return { map, shared, listeners, drawSky, engine: map as unknown as EngineMap };
}

describe('the sky pass', () => {
  it.each([
    ['no sky evaluated yet', undefined, false],
    ['the sky of a style without one', sky(CLEAR, CLEAR), false],
    ['a sky colour', sky(colour(0.5, 0.7, 0.9, 1), CLEAR), true],
    ['a horizon colour alone', sky(CLEAR, colour(0.1, 0.1, 0.1, 0.1)), true],
    ['a faint sky', sky(colour(0, 0, 0.004, 0.004), CLEAR), true],
  ])('with %s is drawn: %s', (_, given, drawn) => {
    expect(skyShows(given)).toBe(drawn);
    const { shared, drawSky, engine } = fakeMap();
    const original = shared.sky;
    leaveOutUnseenSky(engine);
    drawSky(given);
    expect(original).toHaveBeenCalledTimes(drawn ? 1 : 0);
    // A sky that shows must reach the engine's pass with mesh and frame unchanged.
    if (drawn) expect(original).toHaveBeenCalledWith('mesh', { data: { sky: given } });
  });

  it("leaves the engine's other passes and the table other maps share as they were", () => {
    const { map, shared, engine } = fakeMap();
    const { sky: originalSky, background } = shared;
    leaveOutUnseenSky(engine);
    expect(map.painter.drawFunctions).not.toBe(shared);
    expect(map.painter.drawFunctions.background).toBe(background);
    expect(shared.sky).toBe(originalSky);
  });

  it('is left out again once the engine has rebuilt its painter for a restored GPU context', () => {
    const { map, listeners, drawSky, engine } = fakeMap();
    leaveOutUnseenSky(engine);
    const rebuilt = { sky: vi.fn(), background: vi.fn() };
    // The new painter comes with an unwrapped table; until the listener runs, a transparent sky
    // would be drawn again.
    map.painter = { drawFunctions: rebuilt };
    listeners.get('webglcontextrestored')?.();
    drawSky(sky(CLEAR, CLEAR));
    expect(rebuilt.sky).not.toHaveBeenCalled();
    drawSky(sky(colour(1, 1, 1, 1), CLEAR));
    expect(rebuilt.sky).toHaveBeenCalledTimes(1);
  });
});
