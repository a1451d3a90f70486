/*
 * Drives playback from the live map through its period dialog, once with a readable history and
 * once with a broken answer. The first test reads the drawn map, the slider's index and the time
 * text, and compares them before and after play is pressed. The second plants a server fault
 * before the dialog is confirmed, because confirming is what leads to the history request.
 */
import { expect, test } from '@playwright/test';

import { drawnMap, mapButton, openLiveMap } from './support/liveMap.ts';
import { requestsOf, sim } from './support/sim.ts';

test('a playback of yesterday draws the route and the vehicle moves along it at 6X', async ({ page }) => {
  await openLiveMap(page);
  await mapButton(page, 'playback').click();
  const dialog = page.getByTestId('playback-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByText('Yesterday').click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/playbackScreen/);
  await expect(page.locator('ion-title').filter({ hasText: 'SWIFT 01 Playback' })).toBeVisible();

  await expect.poll(async () => (await requestsOf('/func/fn_history.php', 'load_route_data')).length).toBe(1);
  const playbackMap = page.locator('.playback-map');
  // The route line, its start and end, and the vehicle at point 1 once the first step has framed them.
  const drawn = () => drawnMap(playbackMap);
  await expect.poll(async () => (await drawn()).lines, { timeout: 15_000 }).toContain('poly');
  // The three ids may come in any order and among other markers.
  await expect
    .poll(async () => (await drawn()).markers.map((marker) => marker.id))
    .toEqual(expect.arrayContaining(['start', 'end', 'driverMarker']));
  await expect(page.getByTestId('playback-slider')).toHaveAttribute('data-index', '1');

  // The speed is set before play, so the whole run goes at 6X. The time and the vehicle's place
  // are also read first, as the values that playing must change.
  await page.getByRole('button', { name: 'Speed' }).click();
  await page.locator('[data-speed="6X"]').click();
  const time = page.getByTestId('playback-time');
  const before = await time.innerText();
  const vehicleAt = async () => (await drawn()).markers.find((marker) => marker.id === 'driverMarker')?.at;
  const placedAt = await vehicleAt();
  await page.getByTestId('playback-play').click();
  await expect(time).not.toHaveText(before);
  // The slider stood at 1, so passing 20 means the vehicle went through at least 20 further
  // points. A missing attribute reads as 0 and keeps the poll waiting.
  await expect
    .poll(async () => Number(await page.getByTestId('playback-slider').getAttribute('data-index')))
    .toBeGreaterThan(20);
  await expect.poll(vehicleAt).not.toBe(placedAt);
});

test('a history answer that cannot be read shows the failure dialog, whose button closes playback', async ({
  page,
}) => {
  await openLiveMap(page);
  await sim.fault({ script: 'fn_history.php', htmlError: true, status: 500 });
  await mapButton(page, 'playback').click();
  // No day is picked here: the dialog's preselected period is enough, since the answer fails
  // either way.
  await page.getByTestId('playback-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/playbackScreen/);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Failed');
  await expect(alert).toContainText('No data');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/liveMapScreen/);
});
