// What the map engine drew, read through the probe on the map's element: the map is one canvas, so
// markers and lines are not page elements a locator could find.
import type { Locator } from '@playwright/test';

import type { DrawnShape, DrawnSymbol, MapProbe } from '../../src/platform/map/mapProbe.ts';

type ProbeElement = Element & { kovanaMapProbe?: MapProbe };

export function drawnSymbols(map: Locator): Promise<DrawnSymbol[]> {
  return map.evaluate((element) => (element as ProbeElement).kovanaMapProbe?.symbols() ?? []);
}

/** How many markers or labels are drawn in view: the count the benchmark reads while they come in. */
export function drawnCount(map: Locator, kind: DrawnSymbol['kind']): Promise<number> {
  return map.evaluate((element, of) => (element as ProbeElement).kovanaMapProbe?.drawnCount(of) ?? 0, kind);
}

export function drawnShapes(map: Locator): Promise<DrawnShape[]> {
  return map.evaluate((element) => (element as ProbeElement).kovanaMapProbe?.shapes() ?? []);
}

/** The colour the map shows at a map point, as red, green, blue and alpha (0..255). */
export function colourAtPoint(map: Locator, latitude: number, longitude: number): Promise<number[]> {
  return map.evaluate(
    async (element, [lat, lng]) => {
      const probe = (element as ProbeElement).kovanaMapProbe;
      if (probe === undefined) return [];
      const at = probe.pagePointOf(lat ?? 0, lng ?? 0);
      const box = element.getBoundingClientRect();
      return [...(await probe.colourAt(at.x - box.left, at.y - box.top))];
    },
    [latitude, longitude],
  );
}

export function groundColor(map: Locator): Promise<string | undefined> {
  return map.evaluate((element) => (element as ProbeElement).kovanaMapProbe?.groundColor());
}

/** The screen turn of a symbol's picture: a flat one turns with the map, against its bearing. */
const screenTurn = (symbol: DrawnSymbol, bearing: number) =>
  ((symbol.flat ? symbol.rotation - bearing : symbol.rotation) * Math.PI) / 180;

/**
 * The page point at `u`, `v` of a drawn symbol's picture (fractions of its width and height from its
 * top left), the picture standing on its anchor and turned about it as the map draws it.
 */
export function pointOnPicture(
  symbol: DrawnSymbol,
  u: number,
  v: number,
  bearing = 0,
): { x: number; y: number } {
  const turn = screenTurn(symbol, bearing);
  const dx = (u - symbol.anchor.x) * symbol.width;
  const dy = (v - symbol.anchor.y) * symbol.height;
  return {
    x: symbol.x + dx * Math.cos(turn) - dy * Math.sin(turn),
    y: symbol.y + dx * Math.sin(turn) + dy * Math.cos(turn),
  };
}

/** Whether a page point falls within a drawn symbol's picture, turned as the map draws it. */
export function pictureCovers(symbol: DrawnSymbol, point: { x: number; y: number }, bearing = 0): boolean {
  const turn = -screenTurn(symbol, bearing);
  const dx = point.x - symbol.x;
  const dy = point.y - symbol.y;
  const u = (dx * Math.cos(turn) - dy * Math.sin(turn)) / symbol.width + symbol.anchor.x;
  const v = (dx * Math.sin(turn) + dy * Math.cos(turn)) / symbol.height + symbol.anchor.y;
  return u >= 0 && u <= 1 && v >= 0 && v <= 1;
}
