import { expect, test } from '@playwright/test';

import { loginButton } from './support/app.ts';
import { freshStart } from './support/sim.ts';

test('a first start shows the splash screen at phone size, then the login screen', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await freshStart(page);
  await expect(page).toHaveTitle('Kovana');
  await expect(page.getByRole('img', { name: 'Kovana' }).first()).toBeVisible();
  // Its loading animation plays from the first paint, without an animation player to fetch.
  await expect(page.getByTestId('splash-animation').locator('circle')).toHaveCount(5);
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  expect(size).toEqual({ width: 390, height: 844 });
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Please Select Server')).toBeVisible();
  // Nothing the login screen does not need: no animation player, no fleet worker, the small font.
  expect(fetched.filter((path) => /lottie|fleetWorker|\.ttf$/.test(path))).toEqual([]);
});
