import { expect, test } from '@playwright/test';

import { loginButton } from './support/app.ts';
import { freshStart } from './support/sim.ts';

test('a first start shows the splash screen at phone size, then the login screen', async ({ page }) => {
  await freshStart(page);
  await expect(page).toHaveTitle('Kovana');
  await expect(page.getByRole('img', { name: 'Kovana' }).first()).toBeVisible();
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  expect(size).toEqual({ width: 390, height: 844 });
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Please Select Server')).toBeVisible();
});
