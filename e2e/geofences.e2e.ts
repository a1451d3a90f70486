/*
 * Covers fences outside the editor: the one that parking a device creates, and the search and
 * deletion in the geofence list. The parking test moves between the live map and the list to see
 * that both agree on the fence, before and after it is removed. The helpers depend on where the
 * page stands: openGeofenceList needs the main page with its tabs, and backToMain returns there
 * through the browser's history.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectMainNavigation, openTab, signIn } from './support/app.ts';
import { mapButton, MOVING_DEVICE, openLiveMap } from './support/liveMap.ts';
import { freshStart } from './support/sim.ts';

/**
 * Written as rgb() because toHaveCSS compares the computed style. On the parking button this
 * colour means parked and white means not parked.
 */
const PRIMARY = 'rgb(228, 70, 80)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * Anchored at both ends, so the whole text must be the device's name followed directly by the
 * suffix, in upper or lower case. The name goes in unescaped and must hold no characters special
 * to a pattern.
 */
const FENCE = new RegExp(`^${MOVING_DEVICE}fence_lock$`, 'i');

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const fenceList = (page: Page) => page.getByRole('list', { name: 'Geofences' });

async function openGeofenceList(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await page.getByText('Geofence', { exact: true }).click();
  await expect(page).toHaveURL(/\/manageGeofence$/);
  await expect(fenceList(page)).toBeVisible({ timeout: 10_000 });
}

async function backToMain(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
}

test('a device is parked and un-parked, and the zone list shows its fence meanwhile', async ({ page }) => {
  await openLiveMap(page);
  // A locator is resolved at each use, so this one still works after the live map has been left
  // and opened again.
  const parking = mapButton(page, 'parking');
  await expect(parking).toBeEnabled({ timeout: 10_000 });
  await expect(parking).toHaveCSS('background-color', WHITE);
  await parking.click();
  await expect(toast(page, 'Vehicle parked')).toBeVisible({ timeout: 10_000 });
  await expect(parking).toHaveCSS('background-color', PRIMARY);

  await page.getByTestId('live-map-top-bar').getByRole('button', { name: 'Back' }).click();
  await openGeofenceList(page);
  await expect(fenceList(page).getByText(FENCE)).toBeVisible();
  await backToMain(page);

  await openTab(page, 'Devices');
  await page.getByText(MOVING_DEVICE, { exact: true }).click({ timeout: 15_000 });
  // A page opened later finds the fence on the server and shows the device parked.
  await expect(parking).toHaveCSS('background-color', PRIMARY, { timeout: 10_000 });
  await expect(parking).toBeEnabled();
  await parking.click();
  await expect(toast(page, 'Parking removed')).toBeVisible({ timeout: 10_000 });
  await expect(parking).toHaveCSS('background-color', WHITE);

  await page.getByTestId('live-map-top-bar').getByRole('button', { name: 'Back' }).click();
  await openGeofenceList(page);
  // A zone that stays in the list is awaited first. Otherwise the count of 0 below could be met by
  // a list that hasn't filled yet.
  await expect(fenceList(page).getByText('Head Office', { exact: true })).toBeVisible();
  await expect(fenceList(page).getByText(FENCE)).toHaveCount(0);
});

test('the geofence list searches by name and deletes a zone after a confirmation', async ({ page }) => {
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await openGeofenceList(page);
  const rows = fenceList(page).getByRole('listitem');
  await expect(rows).toHaveCount(3);

  await page.getByRole('textbox', { name: 'Search' }).fill('WARE');
  // Capitals find a match in the middle of a name, and the array form demands exactly this one
  // row.
  await expect(rows).toHaveText(['Okhla Warehouse']);
  await page.getByRole('textbox', { name: 'Search' }).fill('nothing like it');
  await expect(rows).toHaveCount(0);
  // Cancelling the search drops its filter, so the three rows come back.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(rows).toHaveCount(3);

  await page.getByRole('button', { name: 'Delete Geofence Head Office' }).click();
  // The zone is deleted only once this is confirmed.
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Geofence deleted')).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(fenceList(page).getByText('Head Office', { exact: true })).toHaveCount(0);
});
