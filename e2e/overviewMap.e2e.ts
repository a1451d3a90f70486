import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, signIn } from './support/app.ts';
import { drawnSymbols } from './support/map.ts';
import { freshStart, simSession } from './support/sim.ts';

const theMap = (page: Page) => page.locator('.overview-map-view .kovana-map');
const button = (page: Page, tag: string) =>
  page.locator(`.overview-map-screen .map-button[data-tag="${tag}"]`);
const symbolsOf = async (page: Page, kind: 'marker' | 'label') =>
  (await drawnSymbols(theMap(page))).filter((s) => s.kind === kind);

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
  await button(page, 'labels').click();
  await expect.poll(async () => (await symbolsOf(page, 'label')).length).toBe(0);

  // A tap on a marker (its picture stands above its point) opens that device's live map; the marker is
  // read again right before the tap, as the camera may still be settling and vehicles move. Each try
  // takes the next marker, in case one stands where the tap cannot reach it.
  let attempt = 0;
  await expect(async () => {
    await theMap(page).evaluate((element) =>
      (element as Element & { kovanaMapProbe?: { idle(): Promise<void> } }).kovanaMapProbe?.idle(),
    );
    const markers = await symbolsOf(page, 'marker');
    const target = markers[attempt++ % Math.max(1, markers.length)];
    if (target === undefined) throw new Error('No marker to tap');
    await page.mouse.click(target.x, target.y - 8);
    await expect(page).toHaveURL(/\/liveMapScreen/, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('live-map-top-bar')).toBeVisible();
});
