/*
 * Drives the device administration screens in a browser: paging and searching the list, adding,
 * editing, extending and deleting a device, and the refusals for a dealer out of cards and for a
 * plain user. The tests that check traffic start `watchRelayedRequests` before signing in and read
 * what it recorded through `sentCommands`, so they compare the fields sent as well as what the
 * page shows. The page helpers hand out Playwright locators, which are looked up anew at each use
 * and so follow the list as it changes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, signIn } from './support/app.ts';
import { sentCommands, watchRelayedRequests } from './support/relayed.ts';
import { freshStart, simSession } from './support/sim.ts';

const deviceList = (page: Page) => page.getByRole('list', { name: 'Devices' });
/**
 * `hasText` matches part of a text and ignores case, so the name must single out one card: "Test
 * Van 7" would also match a "Test Van 70", and the click would then fail on two matches.
 */
const deviceCard = (page: Page, name: string) =>
  deviceList(page).getByRole('listitem').filter({ hasText: name }).getByRole('button');

async function openSettings(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Settings' }).click();
}

/**
 * Returns only once a first device is shown, so callers that scroll or open a card start from a
 * filled list.
 */
async function openManageObjects(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByText('Manage Objects', { exact: true }).click();
  await expect(deviceList(page).getByRole('listitem').first()).toBeVisible();
}

/** Scrolls the page's list to its very end. */
async function scrollToEnd(page: Page): Promise<void> {
  // `ion-content` does not scroll itself; its inner scroll element has to be asked for, which is
  // asynchronous. The `has` filter picks the content around the device list when other pages are
  // in the document too.
  await page
    .locator('ion-content', { has: deviceList(page) })
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      // The browser cuts this value to the largest possible offset, so the client height need not
      // be subtracted.
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/**
 * The returned sheet is not tied to `name`, so it stays usable after the device is renamed, as the
 * editing test does.
 */
async function openActions(page: Page, name: string) {
  await deviceCard(page, name).click();
  const sheet = page.locator('ion-modal.admin-sheet');
  await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  return sheet;
}

/**
 * Waits for the main navigation, since the next step of each test needs the signed-in screen.
 */
async function signInTo(page: Page, username: string, password: string): Promise<void> {
  await signIn(page, username, password);
  await expectMainNavigation(page);
}

test.describe('device administration', () => {
  // The tests count on set starting figures, such as 30 devices and 60 cards, and some of them
  // change these, so this runs before each one.
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
  });

  test('an administrator pages through the devices and searches them', async ({ page }) => {
    const sent = watchRelayedRequests(page);
    await signInTo(page, 'admin', 'admin123');
    await openManageObjects(page);

    // The first 20 must be there before scrolling, or the end reached would be that of a shorter
    // list.
    await expect(deviceList(page).getByRole('listitem')).toHaveCount(20);
    await scrollToEnd(page);
    // The stand-in's 30 devices: the second page is the last, so the list asks for no third.
    await expect(deviceList(page).getByRole('listitem')).toHaveCount(30);
    await scrollToEnd(page);
    const pages = sentCommands(sent, 'load_object_list').filter((r) => r.target.searchParams.get('s') === '');
    // The second request asks for 40 rows instead of 20, and the list grows to 30 because there
    // are no more. Comparing the whole array also fails on an extra request recorded by then.
    expect(pages.map((r) => [r.target.searchParams.get('rows'), r.target.searchParams.get('sord')])).toEqual([
      ['20', 'desc'],
      ['40', 'desc'],
    ]);

    await page.getByRole('searchbox', { name: 'Search' }).fill('Old ABC');
    await expect(deviceList(page).getByRole('listitem')).toHaveCount(1);
    await expect(deviceList(page)).toContainText('Old ABC Truck');
    // Read after the single result is shown, so the last recorded request is the search's own. It
    // asks for 50 rows in ascending order, unlike the paging requests.
    const search = sentCommands(sent, 'load_object_list').at(-1)?.target.searchParams;
    expect([search?.get('rows'), search?.get('s'), search?.get('sord')]).toEqual(['50', 'Old ABC', 'asc']);

    await page.getByRole('button', { name: 'Clear search' }).click();
    // Clearing must bring back all 30 devices, not just the first 20.
    await expect(deviceList(page).getByRole('listitem')).toHaveCount(30);
  });

  test('an administrator adds a device, edits it and extends it with a card', async ({ page }) => {
    const sent = watchRelayedRequests(page);
    await signInTo(page, 'admin', 'admin123');
    await openSettings(page);
    // The balance is followed through the test: 60 here, 59 in the extension's form after the
    // device was added, and 58 at the end.
    await expect(page.getByText('Cards :60')).toBeVisible();
    await page.getByText('Manage Objects', { exact: true }).click();
    await expect(deviceList(page).getByRole('listitem').first()).toBeVisible();

    await page.getByRole('button', { name: 'Add Device' }).click();
    await page.getByLabel('Vehicle name').fill('Test Van 7');
    await page.getByLabel('IMEI number').fill('860000000000077');
    await page.getByLabel('SIM number').fill('9190000077');
    // The list's opening button has the same name, so `last()` takes the later match in the
    // document.
    await page.getByRole('button', { name: 'Add Device' }).last().click();

    await expect(page.getByText('Device added successfully')).toBeVisible();
    await expect(deviceCard(page, 'Test Van 7')).toBeVisible();
    const rulesSaved = sentCommands(sent, 'save_event');
    // `every` is true for an empty array, so the two checks after this one would prove nothing
    // without it.
    expect(rulesSaved.length).toBeGreaterThan(0);
    expect(rulesSaved.every((r) => r.form.get('imei')?.split(',').includes('860000000000077'))).toBe(true);
    // Catches an IMEI joined to an empty list, which would give ",860000000000077". A request with
    // no list at all has already failed the check before.
    expect(rulesSaved.every((r) => !r.form.get('imei')?.startsWith(','))).toBe(true);

    const sheet = await openActions(page, 'Test Van 7');
    await sheet.getByText('Edit', { exact: true }).click();
    const name = page.getByLabel('Vehicle name');
    // Waits until the form holds the current name, so that a late fill cannot overwrite the new
    // one.
    await expect(name).toHaveValue('Test Van 7');
    await name.fill('Test Van 8');
    await page.getByRole('button', { name: 'Update Device' }).click();
    await expect(page.getByText('Success')).toBeVisible();
    await expect(sheet.getByText('Test Van 8', { exact: true })).toBeVisible();
    const edit = sentCommands(sent, 'edit_object').at(-1)?.form;
    expect([edit?.get('imei'), edit?.get('new_imei'), edit?.get('name')]).toEqual([
      '860000000000077',
      '',
      'Test Van 8',
    ]);

    // The sheet is back over the list after the editor closed.
    await sheet.getByText('Extend Validity', { exact: true }).click();
    const dialog = page.locator('ion-modal[aria-label="Extend Validity"]');
    // Only the shape is checked, because the date may depend on the day of the run.
    await expect(dialog.locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Success').last()).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(deviceCard(page, 'Test Van 8')).toBeVisible();
    const spend = sentCommands(sent, 'update_cards').at(-1)?.form;
    // One card is spent, and `user_cards` carries the balance before that: 59, which leaves the 58
    // read from Settings below.
    expect([spend?.get('cards'), spend?.get('user_id'), spend?.get('user_cards')]).toEqual(['1', '3', '59']);

    await page.getByRole('button', { name: 'back' }).click();
    await bottomBar(page).getByRole('button', { name: 'Devices' }).click();
    await page.getByRole('tab', { name: /No Data/ }).click();
    await expect(page.getByText('Test Van 8')).toBeVisible();
    await openSettings(page);
    await expect(page.getByText('Cards :58')).toBeVisible();
  });

  test('the top administrator deletes a device after confirming', async ({ page }) => {
    await signInTo(page, 'superadmin', 'super123');
    await openManageObjects(page);
    // Loads the rest of the list, so that the count after the deletion is taken from all 30: 30 -
    // 1 = 29.
    await scrollToEnd(page);
    const sheet = await openActions(page, 'Old ABC Truck');
    await sheet.getByText('Delete', { exact: true }).click();
    const confirm = page.locator('ion-modal[aria-label="Delete"]');
    await expect(confirm.getByText('Are you sure?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Object deleted')).toBeVisible();
    await expect(confirm).toBeHidden();
    await expect(sheet).toBeHidden();
    await expect(deviceList(page).getByRole('listitem')).toHaveCount(29);
    // A search sends its own request, so this also shows that the device is gone from more than
    // the loaded list.
    await page.getByRole('searchbox', { name: 'Search' }).fill('Old ABC');
    await expect(deviceList(page).getByRole('listitem')).toHaveCount(0);
  });

  test('a dealer without cards is refused the extension and nothing is sent', async ({ page }) => {
    // The dealer hands all 15 of its cards to its user, through the server's own form.
    const dealer = await simSession('dealer', 'dealer123');
    // Checking the answer makes a failed setup stop here instead of showing up later as an
    // extension that was allowed.
    expect(
      await dealer.post('/func/fn_cpanel.users.php', {
        cmd: 'update_cards',
        user_id: '6',
        cards: '15',
        user_cards: '0',
        manager_id: '5',
      }),
    ).toBe('OK');

    // The hand-over above did not go through the page, so its `update_cards` is not among the
    // requests counted at the end.
    const sent = watchRelayedRequests(page);
    await signInTo(page, 'dealer', 'dealer123');
    await openManageObjects(page);
    const first = await deviceList(page).locator('.admin-card-title').first().innerText();
    const sheet = await openActions(page, first);
    // `openActions` has already waited for the sheet's content, so the missing entry is not just
    // one still to be drawn.
    await expect(sheet.getByText('Delete', { exact: true })).toHaveCount(0);
    await sheet.getByText('Extend Validity', { exact: true }).click();
    const dialog = page.locator('ion-modal[aria-label="Extend Validity"]');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText("You don't have enough cards")).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Submit' })).toBeVisible();
    // Checked after the refusal is shown, when the app has made its decision; earlier, an empty
    // record would prove little.
    expect(sentCommands(sent, 'update_cards')).toHaveLength(0);
    expect(sentCommands(sent, 'edit_object')).toHaveLength(0);
  });

  test('a "user" account is turned away from every device administration route', async ({ page }) => {
    await signInTo(page, 'user', 'user123');
    for (const route of ['/manageDevice', '/deviceAdd', '/editDevice', '/sensorsScreen', '/addSensor']) {
      // Each route from a fresh start (the saved login signs in again): the page history of the
      // browser is then the app's own.
      await page.goto('/');
      await expectMainNavigation(page);
      // `pushState` fires no event of its own, so `popstate` is dispatched by hand for the router
      // to notice the new address. A `goto` would load the app again instead.
      await page.evaluate((path) => {
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, route);
      await expect(page.getByText('Your account cannot open this page')).toBeVisible();
      // The refused route must also leave the address, ending on the main screen.
      await expect(page).toHaveURL(/\/main$/);
    }
  });
});
