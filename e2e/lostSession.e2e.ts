import { expect, test } from '@playwright/test';

import { expectMainNavigation, loginButton, signIn } from './support/app.ts';
import { freshStart, requestsOf, sim } from './support/sim.ts';

const LOGIN_SCRIPT = '/func/fn_connect.php';
const OBJECTS_SCRIPT = '/func/fn_objects.php';

test('a session the server dropped is renewed silently with the kept login, once', async ({ page }) => {
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await expect(page.locator('.devices-card').first()).toBeVisible({ timeout: 15_000 });

  await sim.clearRequests();
  await sim.dropSessions();

  // The next refresh is answered empty; the app signs in again and asks once more, as admin.
  await expect
    .poll(async () => (await requestsOf(LOGIN_SCRIPT, 'login')).length, { timeout: 15_000 })
    .toBe(1);
  await expect
    .poll(
      async () => {
        const requests = await requestsOf(OBJECTS_SCRIPT);
        const login = (await requestsOf(LOGIN_SCRIPT, 'login'))[0]!;
        return requests.some((r) => r.time > login.time && r.user === 'admin' && r.status === 200);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // The four loads of that refresh shared the one sign-in, and nothing else changed on screen.
  expect(await requestsOf(LOGIN_SCRIPT, 'login')).toHaveLength(1);
  await expect(page.locator('.devices-card').first()).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);
});

test('without a kept login, a dropped session leads to the login screen with a message', async ({ page }) => {
  await freshStart(page);
  // "LOGIN" signs in for this run only: nothing is kept to sign in with again.
  await signIn(page, 'guest', 'guest123');
  await expectMainNavigation(page);
  await sim.clearRequests();
  await sim.dropSessions();

  await expect(page.getByRole('alertdialog')).toContainText('Your session has ended. Please log in again.', {
    timeout: 15_000,
  });
  expect(await requestsOf(LOGIN_SCRIPT, 'login')).toHaveLength(0);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(loginButton(page)).toBeVisible();

  // A new sign-in starts afresh.
  await signIn(page, 'guest', 'guest123');
  await expectMainNavigation(page);
});
