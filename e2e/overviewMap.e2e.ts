import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { DrawnSymbol } from '../src/platform/map/mapProbe.ts';
import { bottomBar, expectMainNavigation, signIn } from './support/app.ts';
import { drawnCount, drawnSymbols, pictureCovers, pointOnPicture } from './support/map.ts';
import { freshStart, sim, simFleet, simSession } from './support/sim.ts';

const theMap = (page: Page) => page.locator('.overview-map-view .kovana-map');
const button = (page: Page, tag: string) =>
  page.locator(`.overview-map-screen .map-button[data-tag="${tag}"]`);
/** Where each device's marker stands, by IMEI. */
const markerPlaces = async (page: Page) =>
  new Map(
    (await drawnSymbols(theMap(page)))
      .filter((s) => s.kind === 'marker')
      .map((s) => [s.id, `${s.latitude},${s.longitude}`]),
  );
const symbolsOf = async (page: Page, kind: 'marker' | 'label') =>
  (await drawnSymbols(theMap(page))).filter((s) => s.kind === kind);

/** Whether the topmost page element at each point is the overview map's own canvas. */
function onTheMapCanvas(page: Page, points: readonly { x: number; y: number }[]): Promise<boolean[]> {
  return page.evaluate(
    (all) =>
      all.map(({ x, y }) => {
        const found = document.elementFromPoint(x, y);
        return found instanceof HTMLCanvasElement && found.closest('.overview-map-view') !== null;
      }),
    points,
  );
}

/** The devices' names by IMEI, as the stand-in server's settings rows hold them. */
async function deviceNames(username: string, password: string): Promise<Map<string, string>> {
  const { settings } = await simFleet(username, password);
  return new Map(Object.entries(settings).map(([imei, row]) => [imei, String(row[4] ?? '')]));
}

/** The IMEIs of the devices that have a position, as the stand-in server answers them to this login. */
async function devicesWithPosition(username: string, password: string): Promise<string[]> {
  const session = await simSession(username, password);
  const answer = JSON.parse(
    await session.post('/func/fn_objects.php', { cmd: 'load_object_data' }),
  ) as Record<string, { d?: unknown[] }>;
  return Object.entries(answer)
    .filter(([, record]) => (record.d?.length ?? 0) > 0)
    .map(([imei]) => imei)
    .sort();
}

test('the overview map shows a marker per device, labels them, and a marker tap opens its live map', async ({
  page,
}) => {
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await bottomBar(page).getByRole('button', { name: 'Map' }).click();
  await expect(page.locator('.overview-map-screen')).toContainText('Map View');

  const expected = await devicesWithPosition('admin', 'admin123');
  expect(expected.length).toBeGreaterThan(10);
  // Fit all brings every device into view (the probe reports what is drawn in view); the markers
  // arrive with the store's loads and their pictures, so the fit is pressed again until all stand.
  await expect(async () => {
    await button(page, 'fitAll').click();
    await expect
      .poll(async () => (await symbolsOf(page, 'marker')).map((s) => s.id).sort(), { timeout: 3_000 })
      .toEqual(expected);
  }).toPass({ timeout: 30_000 });

  await button(page, 'labels').click();
  await expect
    .poll(async () => (await symbolsOf(page, 'label')).length, { timeout: 10_000 })
    .toBe(expected.length);
  expect(await drawnCount(theMap(page), 'label')).toBe(expected.length);
  expect(await drawnCount(theMap(page), 'marker')).toBe(expected.length);
  await button(page, 'labels').click();
  await expect.poll(async () => (await symbolsOf(page, 'label')).length).toBe(0);
  expect(await drawnCount(theMap(page), 'label')).toBe(0);

  // A tap on a marker's picture opens that device's live map. A vehicle's picture stands on its point and
  // turns about it with the course (heading south, it lies below its point), so the tap goes near the far
  // end of the picture as drawn, where no marker drawn later covers it and no button stands above the map.
  // A vehicle heading away from north is preferred, so that the turn is what the tap has to follow. The
  // markers are read again right before each try, as the camera may still be settling and vehicles move.
  const names = await deviceNames('admin', 'admin123');
  let tapped: DrawnSymbol | undefined;
  let placesBefore = new Map<string, string>();
  let wrongLiveMapUnmoved = false;
  await expect(async () => {
    await theMap(page).evaluate((element) =>
      (element as Element & { kovanaMapProbe?: { idle(): Promise<void> } }).kovanaMapProbe?.idle(),
    );
    const markers = await symbolsOf(page, 'marker');
    const uncovered = markers.flatMap((marker, index) => {
      const at = pointOnPicture(marker, 0.5, 0.2);
      return markers.slice(index + 1).some((above) => pictureCovers(above, at)) ? [] : [{ marker, at }];
    });
    const onCanvas = await onTheMapCanvas(
      page,
      uncovered.map(({ at }) => at),
    );
    const reachable = uncovered.filter((_, index) => onCanvas[index]);
    const target =
      reachable.find(({ marker }) => Math.cos((marker.rotation * Math.PI) / 180) < -0.5) ?? reachable.at(-1);
    if (target === undefined) throw new Error('No marker picture to tap');
    tapped = target.marker;
    placesBefore = new Map(markers.map((s) => [s.id, `${s.latitude},${s.longitude}`]));
    await page.mouse.click(target.at.x, target.at.y);
    await expect(page).toHaveURL(/\/liveMapScreen/, { timeout: 2_000 });
    // A refresh can move the vehicles between the reading and the tap. Only that excuses a live map of
    // another device: then the tap is tried again, otherwise the test fails below.
    const deviceName = page.locator('.live-map-device-name');
    await expect(deviceName).not.toBeEmpty();
    if ((await deviceName.innerText()) === (names.get(tapped.id) ?? '').toUpperCase()) return;
    await page.getByTestId('live-map-top-bar').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('live-map-top-bar')).toBeHidden();
    await theMap(page).evaluate((element) =>
      (element as Element & { kovanaMapProbe?: { idle(): Promise<void> } }).kovanaMapProbe?.idle(),
    );
    const placesAfter = await symbolsOf(page, 'marker');
    if (placesAfter.every((s) => placesBefore.get(s.id) === `${s.latitude},${s.longitude}`)) {
      wrongLiveMapUnmoved = true;
      return;
    }
    throw new Error('The vehicles moved between the reading and the tap');
  }).toPass({ timeout: 30_000 });
  expect(wrongLiveMapUnmoved, 'a tap opened another device while no vehicle had moved').toBe(false);
  await expect(page.getByTestId('live-map-top-bar')).toBeVisible();
  await expect(page.locator('.live-map-device-name')).toHaveText(
    (names.get(tapped?.id ?? '') ?? '').toUpperCase(),
  );

  // A refresh with newer positions comes while the live map lies above the overview; then the device
  // loads fail. Back on the overview, the markers stand where that refresh put them, not where
  // they stood when the live map opened (a hidden map draws nothing to read).
  const statusLine = page.locator('.live-map-status-line');
  const statusBefore = await statusLine.innerText();
  await sim.advanceClock(60 * 60_000);
  await expect(statusLine).not.toHaveText(statusBefore, { timeout: 15_000 });
  await sim.fault({ script: '/func/fn_objects.php', htmlError: true });
  await sim.fault({ script: '/func/fn_settings.objects.php', htmlError: true });
  await page.getByTestId('live-map-top-bar').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.overview-map-screen')).toBeVisible();
  // Fit all brings every marker into view, moved ones included, wherever that hour took them.
  await expect(async () => {
    await button(page, 'fitAll').click();
    await expect
      .poll(async () => [...(await markerPlaces(page)).keys()].sort(), { timeout: 3_000 })
      .toEqual(expected);
    const moved = [...(await markerPlaces(page))].filter(([imei, at]) => placesBefore.get(imei) !== at);
    expect(moved.length).toBeGreaterThan(0);
  }).toPass({ timeout: 20_000 });
});
