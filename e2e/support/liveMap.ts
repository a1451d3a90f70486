// Helpers of the browser tests of the live map and the pages it opens.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { expectMainNavigation, signIn } from './app.ts';
import { drawnShapes, drawnSymbols } from './map.ts';
import { freshStart, SIM_URL } from './sim.ts';

/** The first seeded device: it drives without stopping from the stand-in server's start. */
export const MOVING_DEVICE = 'SWIFT 01';

export const mapButton = (page: Page, tag: string) =>
  page.locator(`.live-map-screen .map-button[data-tag="${tag}"]`);

/** What the stand-in server's control API shows (commands sent, shares registered). */
export async function controlJson<T>(path: string): Promise<T> {
  const reply = await fetch(`${SIM_URL}/__sim/${path}`);
  if (!reply.ok) throw new Error(`Stand-in server control ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** Signs in as a fresh user and opens the live map of the moving device from its card. */
export async function openLiveMap(page: Page): Promise<void> {
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await page.getByText(MOVING_DEVICE, { exact: true }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/liveMapScreen/);
  await expect(page.getByTestId('live-map-top-bar')).toBeVisible();
}

/** Drags with the mouse from near the top of `from` by `dy` pixels, in small steps as a finger would. */
export async function drag(page: Page, from: Locator, dy: number): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error('Nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** What a map draws: its markers (with where they stand) and the ids of its lines. */
export interface DrawnMap {
  readonly markers: readonly { readonly id: string; readonly at: string }[];
  readonly lines: readonly string[];
}

/** Reads what the map in `host` draws, through the engine's drawing probe (the map is one canvas). */
export async function drawnMap(host: Locator): Promise<DrawnMap> {
  const map = host.locator('.kovana-map');
  return {
    markers: (await drawnSymbols(map))
      .filter((symbol) => symbol.kind === 'marker')
      .map((symbol) => ({ id: symbol.id, at: `${symbol.latitude},${symbol.longitude}` })),
    lines: (await drawnShapes(map)).map((shape) => shape.id),
  };
}
