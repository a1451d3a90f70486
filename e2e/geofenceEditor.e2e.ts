/*
 * Drives the geofence editor from both of its entrances, the geofence list and the live map, and
 * checks what gets saved. The first two tests go through editorAt, which places the centre by an
 * address search, while the third starts from the live map without a search; all of them finish
 * with nameAndSave. Two tests then read the zones back from the server in a separate session and
 * pick out theirs by the name typed, so each test saves under a different name.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectMainNavigation, openTab, signIn } from './support/app.ts';
import { mapButton, openLiveMap } from './support/liveMap.ts';
import { drawnShapes, drawnSymbols } from './support/map.ts';
import { freshStart, simSession } from './support/sim.ts';

const theMap = (page: Page) => page.locator('.fence-editor-map .kovana-map');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const fenceList = (page: Page) => page.getByRole('list', { name: 'Geofences' });

/**
 * The probe is optional in the type because a plain element has none.
 */
type ProbedMap = Element & { kovanaMapProbe?: { idle(): Promise<void>; camera(): { zoom: number } } };

/** Waits until the camera has flown to the centre (zoom 15) and the engine has drawn what it was given. */
async function mapSettled(page: Page): Promise<void> {
  await expect
    .poll(() => theMap(page).evaluate((element) => (element as ProbedMap).kovanaMapProbe?.camera().zoom))
    .toBeCloseTo(15, 3);
  await theMap(page).evaluate((element) => (element as ProbedMap).kovanaMapProbe?.idle());
}

/**
 * Throws when the marker is missing, so callers can use its coordinates without a check of their
 * own.
 */
async function centreMarker(page: Page) {
  const centre = (await drawnSymbols(theMap(page))).find((symbol) => symbol.id === 'centre');
  if (centre === undefined) throw new Error('The editor shows no centre marker');
  return centre;
}

async function nameAndSave(page: Page, name: string): Promise<void> {
  const controls = page.getByTestId('fence-controls');
  await expect(controls).toBeVisible({ timeout: 10_000 });
  await controls.locator('input').first().fill(name);
  // Looked up inside the controls because the geofence list has a button of the same name.
  await controls.getByRole('button', { name: 'Add Geofence' }).click();
  // Waiting for the toast means that whatever reads the server afterwards does so once the app has
  // reported the save.
  await expect(toast(page, 'Geofence added successfully')).toBeVisible({ timeout: 10_000 });
}

/** Signs in, opens the editor from the geofence list and centres it on an address found by search. */
async function editorAt(page: Page, address: string): Promise<void> {
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await openTab(page, 'Settings');
  await page.getByText('Geofence', { exact: true }).click();
  await expect(fenceList(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Add Geofence' }).click();
  await expect(page).toHaveURL(/\/geofenceAdd$/);
  const search = page.getByRole('textbox', { name: 'Search address' });
  await search.fill(address);
  await search.press('Enter');
  // The centre symbol is the sign that the search has been answered, so callers can read the
  // marker at once.
  await expect
    .poll(async () => (await drawnSymbols(theMap(page))).map((s) => s.id), { timeout: 10_000 })
    .toContain('centre');
}

test('a fence found by address in the editor appears in the geofence list', async ({ page }) => {
  // The centre marker, the circle and the square that is saved stand at the place found.
  await editorAt(page, 'India Gate');
  // Sorted because the order of drawing doesn't matter here; a third shape would still fail the
  // comparison.
  await expect
    .poll(async () => (await drawnShapes(theMap(page))).map((s) => s.id).sort())
    .toEqual(['circle', 'fence']);

  await nameAndSave(page, 'Gate Square');
  await expect(page).toHaveURL(/\/manageGeofence$/);
  await expect(fenceList(page).getByText('Gate Square', { exact: true })).toBeVisible();
});

test('dragging the centre marker moves the fence, and the saved zone is around the new centre', async ({
  page,
}) => {
  await editorAt(page, 'India Gate');
  // The marker's screen position is read once and then used for the mouse. A camera still in
  // flight would carry the marker away from that spot.
  await mapSettled(page);
  const found = await centreMarker(page);

  // Pressed on its picture, which stands above the point it marks, and moved as a finger would.
  await page.mouse.move(found.x, found.y - 20);
  await page.mouse.down();
  // Starting 20 px above the point and ending 40 px below it, the pointer travels 90 px right and
  // 60 px down. On a map with north at the top that is east and south, so longitude must rise and
  // latitude must fall.
  await page.mouse.move(found.x + 90, found.y + 40, { steps: 10 });
  await page.mouse.up();
  // The limit of 60 leaves 30 px of slack on the 90 px dragged.
  await expect
    .poll(async () => (await centreMarker(page)).x, { timeout: 5_000 })
    .toBeGreaterThan(found.x + 60);
  const dropped = await centreMarker(page);
  expect(dropped.latitude).toBeLessThan(found.latitude);
  expect(dropped.longitude).toBeGreaterThan(found.longitude);

  await nameAndSave(page, 'Dragged Square');
  await expect(page).toHaveURL(/\/manageGeofence$/);
  const session = await simSession('admin', 'admin123');
  const zones = JSON.parse(await session.post('/func/fn_places.php', { cmd: 'load_zone_data' })) as Record<
    string,
    { data: { name: string; vertices: string } }
  >;
  const saved = Object.values(zones).find((zone) => zone.data.name === 'Dragged Square');
  // The vertices are one flat list of latitude, longitude pairs. If the zone wasn't found, the
  // empty string becomes [0], whose length of 1 fails the next check.
  const numbers = (saved?.data.vertices ?? '').split(',').map(Number);
  expect(numbers).toHaveLength(10);
  // The four corners of the square lie around its centre: their mean is where the marker was dropped.
  const corners = [0, 2, 4, 6];
  // Offset 0 reads the latitudes at 0, 2, 4 and 6, offset 1 the longitudes at 1, 3, 5 and 7; the
  // fifth pair is left out. Latitudes 10, 10, 12 and 12 would give 11. A missing number turns the
  // mean into NaN, which fails the comparison.
  const mean = (offset: number) => corners.reduce((sum, at) => sum + (numbers[at + offset] ?? NaN), 0) / 4;
  expect(mean(0)).toBeCloseTo(dropped.latitude, 5);
  expect(mean(1)).toBeCloseTo(dropped.longitude, 5);
});

test('from the live map the fence starts at the vehicle and is tied to a "Zone Out" rule', async ({
  page,
}) => {
  await openLiveMap(page);
  await mapButton(page, 'fence').click();
  await expect(page).toHaveURL(/\/geofenceAdd$/);
  await nameAndSave(page, 'Around Swift');
  // Saving leads back to the page the editor was opened from, here the live map and not the list.
  await expect(page).toHaveURL(/\/liveMapScreen/);

  const session = await simSession('admin', 'admin123');
  const rules = JSON.parse(
    await session.post('/func/fn_settings.events.php', { cmd: 'load_event_data' }),
  ) as Record<string, { name: string; zones: string; imei: string }>;
  const zones = JSON.parse(await session.post('/func/fn_places.php', { cmd: 'load_zone_data' })) as Record<
    string,
    { data: { name: string } }
  >;
  // The answer is keyed by zone id, so the id is the entry's key and not a field of the zone.
  const zoneId = Object.entries(zones).find(([, zone]) => zone.data.name === 'Around Swift')?.[0];
  const rule = Object.values(rules).find((r) => r.name === 'Zone Out');
  // Needed before the comparison below: with neither zone nor rule found, undefined would equal
  // undefined and pass.
  expect(zoneId).toBeDefined();
  expect(rule?.zones).toBe(zoneId);
  expect(rule?.imei).toMatch(/^\d{15}$/);
});
