import { expect, test } from '@playwright/test';

import { mapButton, openLiveMap } from './support/liveMap.ts';
import { requestsOf } from './support/sim.ts';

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
  await expect(playbackMap.locator('path[data-polyline-id="poly"]')).toHaveAttribute('d', /L/, {
    timeout: 15_000,
  });
  await expect(playbackMap.locator('[data-marker-id="start"]')).toHaveCount(1);
  await expect(playbackMap.locator('[data-marker-id="end"]')).toHaveCount(1);
  await expect(playbackMap.locator('[data-marker-id="driverMarker"]')).toHaveCount(1);
  await expect(page.getByTestId('playback-slider')).toHaveAttribute('data-index', '1');

  await page.getByRole('button', { name: 'Speed' }).click();
  await page.locator('[data-speed="6X"]').click();
  const time = page.getByTestId('playback-time');
  const before = await time.innerText();
  const vehicle = playbackMap.locator('[data-marker-id="driverMarker"]');
  const placedAt = await vehicle.evaluate((element) => (element as HTMLElement).style.transform);
  await page.getByTestId('playback-play').click();
  await expect(time).not.toHaveText(before);
  await expect
    .poll(async () => Number(await page.getByTestId('playback-slider').getAttribute('data-index')))
    .toBeGreaterThan(20);
  await expect
    .poll(() => vehicle.evaluate((element) => (element as HTMLElement).style.transform))
    .not.toBe(placedAt);
});
