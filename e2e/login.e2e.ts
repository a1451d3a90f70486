/*
 * Covers the way into the app and what runs right after it: refused and accepted logins, the
 * choice of server and language, the remembered sign-in, the refresh cycle, push messages and the
 * layout in a wide window. In the sign-in group a beforeEach calls freshStart, while the tests
 * outside that group call it themselves, so a new test there must do so too. What the screen shows
 * is backed by request counts from requestsOf and by values read straight from the page's
 * localStorage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, loginButton, signIn } from './support/app.ts';
import { SIM_URL_2 } from './support/ports.ts';
import { freshStart, requestsOf, sim } from './support/sim.ts';

/**
 * Found by role and not by text, so the same helper serves the English and the Hindi dialogs.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('signing in', () => {
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
  });

  // The loop runs while the file is being loaded and registers a separate test for each row. A
  // further case needs only a row with its title, login, password and expected message.
  for (const [name, username, password, message] of [
    ['a wrong password', 'admin', 'wrong-password', 'Incorrect username or password'],
    [
      'a locked account',
      'locked',
      'locked123',
      'Your account is locked. Please contact your service provider.',
    ],
  ] as const) {
    test(`${name} shows its dialog and keeps the typed login`, async ({ page }) => {
      await signIn(page, username, password);
      await expect(dialog(page)).toContainText('Failed');
      await expect(dialog(page)).toContainText(message);
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(dialog(page)).toBeHidden();
      await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue(username);
    });
  }

  // In the phone-sized browser Ionic moves the form back down once the password field has lost the
  // focus; a press held past that used to be released beside the button, and nothing was sent.
  test('a press held on the login button after typing the password is a tap', async ({ page }) => {
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Username' }).fill('admin');
    await page.getByRole('textbox', { name: 'Password' }).fill('wrong');
    // The delay is the time between press and release, which gives the form time to move under the
    // pointer.
    await loginButton(page).click({ delay: 200 });
    await expect(dialog(page)).toContainText('Incorrect username or password');
    // Exactly one request: the held press must neither get lost nor send the login twice.
    expect(await requestsOf('/func/fn_connect.php', 'login')).toHaveLength(1);
  });

  test('choosing "Server 2" keeps its root at once, before any login', async ({ page }) => {
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    // The key must be absent first, so that the value found later can only come from the choice.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.url'))).toBeNull();
    await page.locator('ion-select').click();
    await page.locator('ion-popover').getByText('Server 2').click();
    await expect(page.locator('ion-select')).toContainText('Server 2');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.url')))
      .toBe(SIM_URL_2);
  });

  test('Enter in the password field signs in, as the button does', async ({ page }) => {
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Username' }).fill('admin');
    await page.getByRole('textbox', { name: 'Password' }).fill('admin123');
    await page.keyboard.press('Enter');
    await expectMainNavigation(page);
    // A count of one also shows that Enter does not submit the form twice.
    expect(await requestsOf('/func/fn_connect.php', 'login')).toHaveLength(1);
  });

  test('many failed attempts lock the login name out', async ({ page }) => {
    // The passwords run from "wrong-0" to "wrong-4". Each dialog has to be closed and gone before
    // the next round, which types into the form behind it.
    for (let attempt = 0; attempt < 5; attempt++) {
      await signIn(page, 'dealer', `wrong-${attempt}`);
      await expect(dialog(page)).toContainText('Incorrect username or password');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(dialog(page)).toBeHidden();
    }
    // The sixth attempt is refused with another message than the five before it, which tells the
    // lockout apart from an ordinary wrong password.
    await signIn(page, 'dealer', 'dealer123');
    await expect(dialog(page)).toContainText('Too many failed login attempts');
  });

  test('an unreadable reply shows the failure dialog instead of nothing', async ({ page }) => {
    await sim.fault({ script: '/func/fn_connect.php', htmlError: true, times: 1 });
    await signIn(page, 'admin', 'admin123');
    await expect(dialog(page)).toContainText('Something went wrong');
  });

  test('a saved Hindi locale shows the login screen, its dialog and the screens after it in Hindi', async ({
    page,
  }) => {
    // Set on the page that is already open and followed by a reload, so that the app starts with
    // the locale in place.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'hi-IN'));
    await page.reload();
    const hindiLogin = page.getByRole('button', { name: 'लॉगिन', exact: true });
    await expect(hindiLogin).toBeVisible({ timeout: 15_000 });
    // The fields are found by their Hindi labels, so filling them in checks those translations as
    // well.
    await page.getByRole('textbox', { name: 'उपयोगकर्ता नाम' }).fill('admin');
    await page.getByRole('textbox', { name: 'पासवर्ड' }).fill('wrong-password');
    await hindiLogin.click();
    await expect(dialog(page)).toContainText('विफल');
    await expect(dialog(page)).toContainText('गलत उपयोगकर्ता नाम या पासवर्ड');
    await dialog(page).getByRole('button', { name: 'ठीक है' }).click();
    await expect(dialog(page)).toBeHidden();

    // Only the password is typed again: the username has to survive the refusal for this second
    // attempt to succeed.
    await page.getByRole('textbox', { name: 'पासवर्ड' }).fill('admin123');
    await hindiLogin.click();
    await expectMainNavigation(page);
    // The device list, the first tab, with its title and its cards' texts from the Hindi table.
    await expect(page.getByRole('heading', { name: 'ऑब्जेक्ट', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^वैधता / }).first()).toBeVisible();
  });

  test('"LOGIN" opens the main navigation for this run only, and gives a new account the default alert rules', async ({
    page,
  }) => {
    await signIn(page, 'guest', 'guest123');
    await expectMainNavigation(page);
    await expect.poll(async () => (await requestsOf('/func/fn_import.php', 'evt')).length).toBe(1);
    await expect
      .poll(async () => (await requestsOf('/func/fn_settings.events.php', 'load_event_data')).length)
      .toBe(2);
    // Signing in for this run only must leave no login name behind, which is why the reload below
    // ends at the login screen.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.email'))).toBeNull();

    await page.reload();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    // The request log is not cleared before the reload, so a total of 1 covers both starts.
    expect((await requestsOf('/func/fn_import.php', 'evt')).length).toBe(1);
  });

  test('"LOGIN_CPANEL" is remembered: the next start signs in again by itself', async ({ page }) => {
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    // Spreading copies the stored entries into a plain object that can be handed from the page to
    // the test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['CapacitorStorage.email']).toBe('admin');
    expect(stored['CapacitorStorage.notificationToken']).toBe('e2e-push-token');
    // Searches the whole store and not one key, so the password would be found under whatever name
    // it was kept.
    expect(JSON.stringify(stored)).not.toContain('admin123');

    // Emptied before the reload, so the one login counted below belongs to the restart and not to
    // the typed sign-in.
    await sim.clearRequests();
    await page.reload();
    await expectMainNavigation(page);
    await expect(loginButton(page)).toBeHidden();
    const logins = await requestsOf('/func/fn_connect.php', 'login');
    expect(logins).toHaveLength(1);
    expect(logins[0]?.status).toBe(200);
  });
});

test.describe('the main navigation', () => {
  test('shows its tabs 3 s after it opens, refreshes every 5 s and registers the push token', async ({
    page,
  }) => {
    await freshStart(page);
    await signIn(page, 'user', 'user123');
    await expect(
      page.locator('[data-tabs-ready="false"]').getByRole('progressbar', { name: 'Loading' }),
    ).toBeVisible();
    // The clock starts only once the loading state has been seen, somewhat after the navigation
    // opened. The measured time is therefore shorter than 3 s, and the lower bound of 1500 ms
    // leaves room for that.
    const opened = Date.now();
    await expect(page.locator('[data-tabs-ready="true"]')).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThan(1500);
    await expect(bottomBar(page).getByRole('button', { name: 'Devices' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await expect.poll(async () => (await requestsOf('/server/http/fcm.php', 'addToken')).length).toBe(1);

    await expect
      .poll(async () => (await requestsOf('/func/fn_objects.php', 'load_object_data')).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(4);
    const times = (await requestsOf('/func/fn_objects.php', 'load_object_data')).map((r) =>
      Date.parse(r.time),
    );
    // Loads at 0, 2, 7 and 12 s would give gaps of 2, 5 and 5 s. The loop skips the first gap and
    // holds the others to 4 to 6.5 s, so the four loads awaited above leave at least two gaps to
    // check.
    const gaps = times.slice(1).map((time, i) => time - times[i]!);
    for (const gap of gaps.slice(1)) {
      expect(gap).toBeGreaterThan(4000);
      expect(gap).toBeLessThan(6500);
    }
    for (const [script, cmd] of [
      ['/func/fn_settings.objects.php', 'load_object_data'],
      ['/func/fn_events.php', undefined],
      ['/func/fn_dashboard.php', undefined],
    ] as const) {
      // Three are enough here, one fewer than the object loads already seen, so a round still
      // under way does not fail the test. The script name is passed as the message to show which
      // one fell short.
      expect((await requestsOf(script, cmd)).length, script).toBeGreaterThanOrEqual(3);
    }
    // The drivers are loaded once and take no part in the repeated refresh.
    expect((await requestsOf('/func/fn_settings.drivers.php')).length).toBe(1);
  });

  test('a tap on a bottom-bar item shows that tab', async ({ page }) => {
    await freshStart(page);
    await signIn(page, 'user', 'user123');
    await expectMainNavigation(page);
    await bottomBar(page).getByRole('button', { name: 'Settings' }).click();
    await expect(bottomBar(page).getByRole('button', { name: 'Settings' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('opening the app from a push message shows the alert list above the tabs', async ({ page }) => {
    await freshStart(page);
    await signIn(page, 'user', 'user123');
    await expectMainNavigation(page);
    // With the optional calls a missing hook does nothing here; the URL check that follows is then
    // what fails.
    await page.evaluate(() => (window as { __kovanaPush?: { open(): void } }).__kovanaPush?.open());
    await expect(page).toHaveURL(/\/alerts$/);
    // Going back must lead to the tabs again, which shows that the alert list was opened on top of
    // them and did not replace them.
    await page.goBack();
    await expect(bottomBar(page)).toBeVisible();
  });
});

test('a push message opened on the login screen shows the alert list', async ({ page }) => {
  await freshStart(page);
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => (window as { __kovanaPush?: { open(): void } }).__kovanaPush?.open());
  await expect(page).toHaveURL(/\/alerts$/);
  await expect(page.locator('ion-title', { hasText: 'Alerts' })).toBeVisible();
});

test('in a wide browser window the app keeps a phone-width column, and its menus open in place', async ({
  page,
}) => {
  // Set before freshStart, so that the app is laid out at this width from its start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await freshStart(page);
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  const column = await page.locator('ion-app').boundingBox();
  expect(column!.width).toBeLessThanOrEqual(480);
  // 640 is the middle of the 1280-pixel window: a column 480 wide starting at 400 has its centre
  // at 400 + 240 = 640. One pixel is allowed for rounding.
  expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);

  const select = await page.locator('ion-select').boundingBox();
  await page.locator('ion-select').click();
  const option = page.locator('ion-popover').getByText('Server 2');
  await expect(option).toBeVisible();
  const shown = await option.boundingBox();
  expect(shown!.x).toBeGreaterThanOrEqual(column!.x);
  expect(shown!.x + shown!.width).toBeLessThanOrEqual(column!.x + column!.width + 1);
  // Compares the option's top with the select's lower edge; the distance may go either way but
  // must stay under 120 pixels.
  expect(Math.abs(shown!.y - (select!.y + select!.height))).toBeLessThan(120);
});
