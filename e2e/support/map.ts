// What the map engine drew, read through the probe on the map's element: the map is one canvas, so
// markers and lines are not page elements a locator could find.
import type { Locator } from '@playwright/test';

import type { DrawnShape, DrawnSymbol, MapProbe } from '../../src/platform/map/mapProbe.ts';

type ProbeElement = Element & { kovanaMapProbe?: MapProbe };

export function drawnSymbols(map: Locator): Promise<DrawnSymbol[]> {
  return map.evaluate((element) => (element as ProbeElement).kovanaMapProbe?.symbols() ?? []);
}

export function drawnShapes(map: Locator): Promise<DrawnShape[]> {
  return map.evaluate((element) => (element as ProbeElement).kovanaMapProbe?.shapes() ?? []);
}

export function groundColor(map: Locator): Promise<string | undefined> {
  return map.evaluate((element) => (element as ProbeElement).kovanaMapProbe?.groundColor());
}
