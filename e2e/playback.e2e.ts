import { expect, test } from '@playwright/test';

import { mapButton, openLiveMap } from './support/liveMap.ts';
import { drawnShapes, drawnSymbols } from './support/map.ts';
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
  const playbackMap = page.locator('.playback-map .kovana-map');
  const markerIds = async () => (await drawnSymbols(playbackMap)).map((symbol) => symbol.id).sort();
  // The route line, its start and end, and the vehicle at point 1 once the first step has framed them.
  await expect
    .poll(async () => (await drawnShapes(playbackMap)).map((shape) => shape.id), { timeout: 15_000 })
    .toContain('poly');
  await expect.poll(markerIds).toEqual(expect.arrayContaining(['driverMarker', 'end', 'start']));
  await expect(page.getByTestId('playback-slider')).toHaveAttribute('data-index', '1');

  await page.getByRole('button', { name: 'Speed' }).click();
  await page.locator('[data-speed="6X"]').click();
  const time = page.getByTestId('playback-time');
  const before = await time.innerText();
  const vehicle = async () => {
    const drawn = (await drawnSymbols(playbackMap)).find((symbol) => symbol.id === 'driverMarker');
    return drawn === undefined ? undefined : `${drawn.latitude},${drawn.longitude}`;
  };
  const placedAt = await vehicle();
  await page.getByTestId('playback-play').click();
  await expect(time).not.toHaveText(before);
  await expect
    .poll(async () => Number(await page.getByTestId('playback-slider').getAttribute('data-index')))
    .toBeGreaterThan(20);
  await expect.poll(vehicle).not.toBe(placedAt);
});
