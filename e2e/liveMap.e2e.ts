import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { mapButton, MOVING_DEVICE, openLiveMap } from './support/liveMap.ts';
import { colourAtPoint, drawnShapes, drawnSymbols, groundColor } from './support/map.ts';
import { requestsOf, sim } from './support/sim.ts';

const PRIMARY = 'rgb(228, 70, 80)';
const WHITE = 'rgb(255, 255, 255)';
const ONLINE_GREEN = 'rgb(58, 211, 80)';
/** The trail and the glide's line: #448AFF. */
const LINE_BLUE = [68, 138, 255];

const topBar = (page: Page) => page.getByTestId('live-map-top-bar');
const mapContainer = (page: Page) => page.locator('.live-map-view [data-map-ready]');
const theMap = (page: Page) => page.locator('.live-map-view .kovana-map');
const markerIds = async (page: Page) =>
  (await drawnSymbols(theMap(page))).filter((s) => s.kind === 'marker').map((s) => s.id);

/**
 * Signs in and opens the live map of a moving device by tapping its card on the device list, as a user
 * does. Gives the IMEI, the id of the marker's first placement.
 */
async function openLiveMapOfMovingDevice(page: Page): Promise<string> {
  await openLiveMap(page);
  await expect.poll(() => markerIds(page), { timeout: 15_000 }).toEqual([expect.stringMatching(/^\d{15}$/)]);
  return (await markerIds(page))[0] ?? '';
}

/** Every address the page asked for that is neither the app's own nor the stand-in server's. */
function outsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('http://127.0.0.') && !url.startsWith('data:')) outside.push(url);
  });
  return outside;
}

test('the marker of a moving device glides to its new position when the device moves', async ({ page }) => {
  const outside = outsideRequests(page);
  await openLiveMapOfMovingDevice(page);

  await expect(topBar(page)).toContainText(MOVING_DEVICE);
  await expect(topBar(page)).toContainText(/Moving \| Last data received on \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(topBar(page)).toHaveCSS('background-color', ONLINE_GREEN);
  // The map fills the page, and the first placement stands on it: the marker named after the IMEI.
  const mapBox = await theMap(page).boundingBox();
  expect(mapBox?.height ?? 0).toBeGreaterThan(600);
  const placed = (await drawnSymbols(theMap(page))).find((s) => s.kind === 'marker');
  expect(placed?.flat).toBe(false);
  await expect.poll(async () => (await requestsOf('/tools/gc_post.php', 'latlng')).length).toBeGreaterThan(0);

  const statusLine = page.locator('.live-map-status-line');
  const before = await statusLine.innerText();
  await sim.advanceClock(60_000);

  // The next refresh brings the new position, and two seconds later the glide starts: the gliding
  // marker replaces the first placement, lies flat, is turned toward its way and moves along it.
  await expect(statusLine).not.toHaveText(before, { timeout: 15_000 });
  await expect.poll(() => markerIds(page), { timeout: 10_000 }).toEqual(['driverMarker']);
  const glider = async () => (await drawnSymbols(theMap(page))).find((s) => s.id === 'driverMarker');
  expect((await glider())?.flat).toBe(true);
  expect(Number.isFinite((await glider())?.rotation)).toBe(true);
  await expect
    .poll(async () => {
      const at = await glider();
      return at === undefined
        ? 0
        : Math.hypot(at.latitude - (placed?.latitude ?? 0), at.longitude - (placed?.longitude ?? 0));
    })
    .toBeGreaterThan(0);
  // The path of the glide is drawn behind the marker as it goes: half way from where it started to where
  // the marker is, the map shows the line's colour.
  await expect
    .poll(async () => (await drawnShapes(theMap(page))).map((shape) => shape.id))
    .toContain('polyAnim');
  await expect
    .poll(async () => {
      const at = await glider();
      if (at === undefined || placed === undefined) return [];
      const [r = 0, g = 0, b = 0] = await colourAtPoint(
        theMap(page),
        (at.latitude + placed.latitude) / 2,
        (at.longitude + placed.longitude) / 2,
      );
      return [r, g, b];
    })
    .toEqual(LINE_BLUE);
  expect(outside).toEqual([]);
});

test('map type, traffic and lock state show in the buttons; reload recentres with a toast', async ({
  page,
}) => {
  const imei = await openLiveMapOfMovingDevice(page);
  await expect(mapContainer(page)).toHaveAttribute('data-map-ready', 'true');
  const map = theMap(page);
  const mapType = mapButton(page, 'mapType');
  const traffic = mapButton(page, 'traffic');

  await expect(mapType).toHaveCSS('background-color', PRIMARY);
  await expect(map).toHaveAttribute('data-map-type', 'normal');
  const normalGround = await groundColor(map);
  await mapType.click();
  await expect(mapType).toHaveCSS('background-color', WHITE);
  await expect(mapType).toHaveCSS('color', PRIMARY);
  await expect(map).toHaveAttribute('data-map-type', 'hybrid');
  await expect.poll(() => groundColor(map)).not.toBe(normalGround);
  await mapType.click();
  await expect(mapType).toHaveCSS('background-color', PRIMARY);
  await expect(map).toHaveAttribute('data-map-type', 'normal');

  await expect(traffic).toHaveCSS('background-color', PRIMARY);
  await expect(map).toHaveAttribute('data-traffic', 'on');
  await traffic.click();
  await expect(traffic).toHaveCSS('background-color', WHITE);
  await expect(traffic).toHaveCSS('color', PRIMARY);
  await expect(map).toHaveAttribute('data-traffic', 'off');

  await expect(page.getByTestId('live-map-speed')).toContainText(/\d+\s*Km\/hr/);
  await mapButton(page, 'reload').click();
  await expect(page.locator('ion-toast').getByText('Refreshed', { exact: true })).toBeVisible();

  // The command page keeps the lock state; coming back from it, the lock button shows it.
  const lock = mapButton(page, 'sendCommand');
  await expect(lock).toHaveCSS('background-color', WHITE);
  await lock.click();
  await expect(page).toHaveURL(/\/sendCommand/);
  await page.evaluate((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'true'), `${imei}_locked`);
  await page.goBack();
  await expect(lock).toHaveCSS('background-color', PRIMARY);
  await expect(lock).toHaveCSS('color', WHITE);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
});

test('the status line of the top bar shows whole, wrapping on a narrow phone', async ({ page }) => {
  await openLiveMapOfMovingDevice(page);
  const line = topBar(page).locator('.live-map-status-line');
  await expect(line).toContainText('|');
  const fits = await line.evaluate((element) => element.scrollWidth <= element.clientWidth);
  expect(fits).toBe(true);
  const bar = await topBar(page).boundingBox();
  const text = await line.boundingBox();
  expect(text!.y + text!.height).toBeLessThanOrEqual(bar!.y + bar!.height + 0.5);
});
