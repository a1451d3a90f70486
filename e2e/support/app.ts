import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Types a login on the login screen and taps the button. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  // Once in a long CI run a tap on a login screen that had just come up sent nothing; tap again
  // only then, so every test still sees exactly one login request for a tap that was taken.
  const loginSent = page.waitForRequest((request) => request.url().includes('/relay'), { timeout: 5_000 });
  await loginButton(page).click();
  if (!(await loginSent.then(() => true).catch(() => false))) await loginButton(page).click();
}

export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

export async function expectMainNavigation(page: Page): Promise<void> {
  await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
}

/** Taps a tab of the bottom bar. */
export async function openTab(page: Page, name: 'Dashboard' | 'Devices' | 'Settings'): Promise<void> {
  await bottomBar(page).getByRole('button', { name }).click();
}
