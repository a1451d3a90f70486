/*
 * Takes the command page, opened from the live map, through a cancelled lock, a refused one, an
 * empty custom command and a lock that goes out. The attempts share one page and one command log
 * on the server, so their order matters: each starts from the state the one before must have left
 * unchanged.
 */
import { expect, test } from '@playwright/test';

import { controlJson, mapButton, openLiveMap } from './support/liveMap.ts';
import { sim } from './support/sim.ts';

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form.
 */
const PRIMARY = 'rgb(228, 70, 80)';

test('a lock asks first, goes out once agreed, and the lock button shows the new state', async ({ page }) => {
  await openLiveMap(page);
  await mapButton(page, 'sendCommand').click();
  await expect(page).toHaveURL(/\/sendCommand/);
  await expect(page.getByTestId('present-status')).toHaveText('Unknown');

  const lock = page.getByRole('button', { name: 'Locked', exact: true });
  await lock.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Locking cuts the engine');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog is gone, so the next tap on the lock meets no leftover alert.
  await expect(alert).toHaveCount(0);
  expect(await controlJson<unknown[]>('commands')).toEqual([]);

  // A refusal of the server keeps the page and the stored state.
  await sim.fault({ script: 'fn_cmd.php', htmlError: true, status: 500, times: 1 });
  await lock.click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast').getByText('The command could not be sent')).toBeVisible();
  await expect(page).toHaveURL(/\/sendCommand/);
  await expect(page.getByTestId('present-status')).toHaveText('Unknown');

  // An empty custom command is not sent.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.locator('ion-toast').getByText('Please enter a command')).toBeVisible();

  await lock.click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast').getByText('Command sent')).toBeVisible();
  await expect(page).toHaveURL(/\/liveMapScreen/);
  await expect(mapButton(page, 'sendCommand')).toHaveCSS('background-color', PRIMARY);
  // A single entry also shows that neither the cancelled, the refused nor the empty attempt was
  // logged.
  const sent = await controlJson<{ command: string }[]>('commands');
  expect(sent.map((command) => command.command)).toEqual(['RELAY,1#']);
});
