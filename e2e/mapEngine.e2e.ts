// The map contract against the map engine in Chromium (WebGL through SwiftShader): the same cases the
// recording map passes in the unit tests, with real taps and drags.
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import type { ServedPage } from '../scripts/pageBuild.ts';
import { buildPage, servePage } from '../scripts/pageBuild.ts';
import { MAP_CONTRACT } from '../src/platform/map/mapContract.testkit.ts';

/**
 * The build and the server both take this path, so the page that is served is the one that was
 * just built.
 */
const ENTRY = 'e2e/mapContract/index.html';

/**
 * Set by beforeAll and read by afterAll, which deletes the directory only once one has been
 * created.
 */
let outDir = '';
let served: ServedPage | undefined;

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'kovana-map-contract-'));
  await buildPage(ENTRY, outDir);
  // Copied after the build into the directory that is served, so the base tile test below can load
  // it as /tile.png from the page's own origin.
  await copyFile(join('public', 'assets', 'markers', 'marker_car_movement.png'), join(outDir, 'tile.png'));
  served = await servePage(ENTRY, outDir);
});

test.afterAll(async () => {
  await served?.close();
  if (outDir !== '') await rm(outDir, { recursive: true, force: true });
});

for (const contractCase of MAP_CONTRACT) {
  test(`map engine: ${contractCase.name}`, async ({ page }) => {
    // Both listeners are attached before the page is opened, so messages logged while it loads are
    // collected too. A warning fails the case just as an error does.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
    });
    // Page scripts cannot produce real mouse input, so these two functions run in the test process
    // and drive Playwright's mouse, in viewport pixels.
    await page.exposeFunction('kovanaTap', (x: number, y: number) => page.mouse.click(x, y));
    await page.exposeFunction('kovanaDrag', async (x1: number, y1: number, x2: number, y2: number) => {
      await page.mouse.move(x1, y1);
      await page.mouse.down();
      // Eight moves instead of one jump: a drag from x 0 to x 80 reports a position every 10
      // pixels.
      await page.mouse.move(x2, y2, { steps: 8 });
      await page.mouse.up();
    });
    // Has to be registered before goto, as it runs ahead of the page's own scripts. The function
    // is sent as text, so it can reach window but no variable of this test.
    await page.addInitScript(() => {
      const bindings = window as unknown as {
        kovanaTap(x: number, y: number): Promise<void>;
        kovanaDrag(x1: number, y1: number, x2: number, y2: number): Promise<void>;
      };
      window.kovanaPointer = {
        tap: (x, y) => bindings.kovanaTap(x, y),
        drag: (x1, y1, x2, y2) => bindings.kovanaDrag(x1, y1, x2, y2),
      };
    });
    await page.goto(served?.url ?? '');
    await expect.poll(() => page.evaluate(() => window.mapContract !== undefined)).toBe(true);
    // Only the case's name crosses into the browser; the page looks up and runs the case itself.
    const failure = await page.evaluate((name) => window.mapContract!.run(name), contractCase.name);
    expect(failure).toBe('');
    expect(errors).toEqual([]);
  });
}

test('map engine: base tiles that load and tiles that cannot be loaded are told to the map view', async ({
  page,
}) => {
  await page.goto(served?.url ?? '');
  await expect.poll(() => page.evaluate(() => window.mapContract !== undefined)).toBe(true);
  const origin = new URL(served?.url ?? '').origin;
  const status = (template: string) => page.evaluate((t) => window.mapContract!.tileStatus(t), template);
  // The placeholders stand in the query, so tile 3/4/2 asks for /tile.png?z=3&x=4&y=2 and each
  // tile gets the same picture.
  expect(await status(`${origin}/tile.png?z={z}&x={x}&y={y}`)).toBe('loaded');
  expect(await status(`${origin}/missing/{z}/{x}/{y}.png`)).toBe('failed');
  // No server at all on the port: the request itself fails.
  expect(await status('http://127.0.0.1:9/{z}/{x}/{y}.png')).toBe('failed');
});

test('map engine: a marker picture cut to the outline of what shows draws every pixel of it as a whole one does', async ({
  page,
}) => {
  await page.goto(served?.url ?? '');
  await expect.poll(() => page.evaluate(() => window.mapContract !== undefined)).toBe(true);
  for (const turn of [0, 30, 135, 250]) {
    const differing = await page.evaluate((t) => window.mapContract!.cutPictureDiffers(t), turn);
    expect(differing, `turned ${turn} degrees`).toBe('');
  }
});
