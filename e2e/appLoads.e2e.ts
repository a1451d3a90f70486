/*
 * Loads the start page and checks its title, its visible name and a viewport of 390 by 844 pixels.
 */
import { expect, test } from '@playwright/test';

test('the app opens at phone size with its name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kovana');
  await expect(page.getByText('Kovana', { exact: true }).first()).toBeVisible();
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  expect(size).toEqual({ width: 390, height: 844 });
});
