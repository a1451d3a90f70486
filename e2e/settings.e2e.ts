/*
 * Tests the settings tab and the profile page behind it: what a "user" account may see, what
 * logout removes, and which privacy page is shown. Each test starts fresh, signs in and goes
 * through the bottom bar. The logout test looks in three places, namely the browser's local
 * storage, its IndexedDB and the simulator's request log, because the login screen alone would not
 * show that the stored login is gone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectMainNavigation, loginButton, openTab, signIn } from './support/app.ts';
import { freshStart, requestsOf } from './support/sim.ts';

/** The names of what the protected storage keeps in the browser (the sealed password and its key). */
function protectedEntries(page: Page): Promise<string[]> {
  // The callback runs inside the page, where IndexedDB lives, so it can use nothing from this
  // module; only the array of key names comes back, not the stored values.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('kovana-protected');
        opening.onerror = () => reject(new Error('The protected storage could not be opened'));
        opening.onsuccess = () => {
          const db = opening.result;
          // Opening a database that does not exist creates an empty one, so the store can be
          // missing. Asking for a transaction on it would then throw inside the handler and leave
          // the promise unsettled.
          if (!db.objectStoreNames.contains('vault')) return resolve([]);
          const keys = db.transaction('vault').objectStore('vault').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(new Error('The protected storage could not be read'));
        };
      }),
  );
}

test.describe('settings and profile', () => {
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
  });

  test('a "user" account sees no administration and is turned away from it', async ({ page }) => {
    await signIn(page, 'user', 'user123');
    await expectMainNavigation(page);
    await openTab(page, 'Settings');

    await expect(page.getByText('Drivers', { exact: true })).toBeVisible();
    await expect(page.getByText('Profile', { exact: true })).toBeVisible();
    await expect(page.getByText('Manage Users')).toHaveCount(0);
    await expect(page.getByText('Manage Objects')).toHaveCount(0);

    // pushState changes the address without a reload and fires no event itself, so popstate is
    // dispatched by hand to make the app's router look at the new path.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/manageDevice');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });

    await expect(page.getByText('Your account cannot open this page')).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByText('Drivers', { exact: true })).toBeVisible();
  });

  test('logout forgets the login on the phone and the next start asks for it', async ({ page }) => {
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    await openTab(page, 'Settings');
    await expect(page.getByText('Manage Objects')).toBeVisible();
    await page.getByText('Profile', { exact: true }).click();

    await expect(page.getByRole('heading', { name: 'SERVICE PROVIDER INFO' })).toBeVisible();
    // Proves there is something to forget; otherwise the empty list expected after logout would
    // mean nothing.
    expect(await protectedEntries(page)).not.toEqual([]);
    await page.getByRole('button', { name: 'Logout' }).click();

    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    // The push set-up of the new start keeps the phone's token again; nothing of the login is left.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('Capacitor')),
    );
    expect(stored.filter((key) => key !== 'CapacitorStorage.notificationToken')).toEqual([]);
    expect(await protectedEntries(page)).toEqual([]);
    expect(await requestsOf('/func/fn_connect.php', 'logout')).toHaveLength(1);
    expect(await requestsOf('/server/http/fcm.php', 'deleteToken')).toHaveLength(1);

    await page.reload();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    // Still the one login from the start of the test: the reload did not sign in again by itself.
    expect(await requestsOf('/func/fn_connect.php', 'login')).toHaveLength(1);
  });

  test('the profile opens the privacy page of the server signed in to', async ({ page }) => {
    await signIn(page, 'manager', 'manager123');
    await expectMainNavigation(page);
    await openTab(page, 'Settings');
    await page.getByText('Profile', { exact: true }).click();
    await page.getByText('Privacy Policy', { exact: true }).click();

    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // The server's root is read from what the app stored, so the expected address follows the
    // server in use.
    const root = await page.evaluate(() => localStorage.getItem('CapacitorStorage.url'));
    await expect(page.locator('iframe[title="Privacy Policy"]')).toHaveAttribute(
      'src',
      `${root}/privacy.html`,
    );
  });
});
