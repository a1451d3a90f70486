/*
 * Plays user administration in the browser under several accounts and checks both what the screen
 * shows and, in some tests, which commands leave the page. The helpers build on each other: sign
 * in, reach the user list through the Settings tab, open one user's action sheet, then close it
 * and step back before another tab or account is used. Tests that inspect requests start recording
 * before they sign in and later pick the latest matching command. Balances and account names are
 * expected as fixed values, so each test begins with a fresh start.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, loginButton, openTab, signIn } from './support/app.ts';
import { sentCommands, watchRelayedRequests } from './support/relayed.ts';
import { freshStart } from './support/sim.ts';

const userList = (page: Page) => page.getByRole('list', { name: 'Users' });
/**
 * The title is matched from start to end, so 'dealer' does not also find 'citydealer'. The button
 * inside the list item is returned because that is what takes the tap.
 */
const userCard = (page: Page, name: string) =>
  userList(page)
    .getByRole('listitem')
    .filter({ has: page.locator('.admin-card-title', { hasText: new RegExp(`^${name}$`) }) })
    .getByRole('button');

/**
 * Returns only once the main navigation is there, so a caller can open a tab straight away.
 */
async function signInTo(page: Page, username: string, password: string): Promise<void> {
  await signIn(page, username, password);
  await expectMainNavigation(page);
}

/**
 * Needs the tabs within reach: an open sheet has to be closed first. The login button at the end
 * tells that the next account can sign in.
 */
async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await page.getByText('Profile', { exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for the first row, since the list may still be loading when the page opens. A test that
 * counts the rows right afterwards would otherwise risk counting none.
 */
async function openManageUsers(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await page.getByText('Manage Users', { exact: true }).click();
  await expect(userList(page).getByRole('listitem').first()).toBeVisible();
}

/**
 * The title check ties the sheet to the tapped user before any action is chosen in it. The
 * returned locator is looked up anew at each use, so it also serves to check later that the sheet
 * is gone.
 */
async function openActions(page: Page, name: string) {
  await userCard(page, name).click();
  const sheet = page.locator('ion-modal.admin-sheet');
  await expect(sheet.locator('.admin-sheet-title')).toHaveText(name);
  return sheet;
}

/** A tap on the backdrop above the sheet. */
async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  // A sheet that is still sliding in takes no tap; tap again until it has gone.
  await expect(async () => {
    // A point near the top left corner of the page, which the sheet leaves uncovered.
    await page.mouse.click(20, 20);
    // The short limit ends a failed try after a second, so that the surrounding retry gets to tap
    // again.
    await expect(sheet).toBeHidden({ timeout: 1000 });
  }).toPass();
}

async function back(page: Page): Promise<void> {
  // Ionic keeps the pages further down the stack in the document, each with its own back button;
  // only a visible one can be tapped.
  await page.locator('ion-back-button:visible').first().click();
}

test.describe('user administration', () => {
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
  });

  // Follows the cards through both accounts: the administrator starts with 60 and gives 5, which
  // leaves 55 on its side and 5 with the new dealer.
  test('an administrator creates a dealer and gives it cards; the dealer sees only itself', async ({
    page,
  }) => {
    // Recording has to run before the first request of interest; the later checks read from this
    // same record.
    const sent = watchRelayedRequests(page);
    await signInTo(page, 'admin', 'admin123');
    await openTab(page, 'Settings');
    await expect(page.getByText('Cards :60')).toBeVisible();
    await page.getByText('Manage Users', { exact: true }).click();
    await expect(userCard(page, 'dealer')).toBeVisible();

    await page.getByRole('button', { name: 'Add User' }).click();
    const role = page.locator('ion-select');
    // The roles of an administrator, the first preselected.
    await expect(page.getByRole('button', { name: 'User role, Manager' })).toBeVisible();
    await page.getByLabel('Username').fill('citydealer');
    await page.getByLabel('Email').fill('city@example.com');
    // The password is still empty here, so this first attempt must end in the message. The button
    // that opened the form has the same name, hence the last match in the document.
    await page.getByRole('button', { name: 'Add User' }).last().click();
    await expect(page.getByText('Please fill all fields')).toBeVisible();
    const password = page.getByLabel('Password');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await password.fill('city-pass-1');
    // The role is changed from the preselected Manager, so the 'dealer' found in the sent form
    // proves that the choice was taken over.
    await role.click();
    await page.getByRole('radio', { name: 'Dealer' }).click();
    await page.getByRole('button', { name: 'Add User' }).last().click();
    await expect(page.getByText('User added successfully')).toBeVisible();
    // The latest registration counts. If none was sent, both values are undefined and the
    // comparison below fails with a readable difference instead of a thrown error.
    const registered = sentCommands(sent, 'register_user_mobile').at(-1)?.form;
    expect([registered?.get('privilege_type'), registered?.get('username')]).toEqual([
      'dealer',
      'citydealer',
    ]);

    await expect(userCard(page, 'citydealer')).toContainText('Cards: 0');
    const sheet = await openActions(page, 'citydealer');
    await sheet.getByText('Transfer Card', { exact: true }).click();
    const dialog = page.locator('ion-modal[aria-label="Card"]');
    const amount = dialog.getByRole('textbox', { name: 'Card' });
    // Three amounts probe the limits in turn: 2.5 is not whole, 60 is whole but equals the entire
    // balance, and 5 goes through.
    await amount.fill('2.5');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Enter a whole number of cards, 1 or more')).toBeVisible();
    await amount.fill('60');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText("You don't have enough cards")).toBeVisible();
    // Both refusals come from the page itself: no transfer command has left it so far.
    expect(sentCommands(sent, 'update_cards')).toHaveLength(0);
    await amount.fill('5');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Cards updated')).toBeVisible();
    await expect(dialog).toBeHidden();
    // A successful transfer closes only the dialog. The sheet beneath stays open and must be
    // closed before the list can be used again.
    await expect(sheet).toBeVisible();
    await closeSheet(page, sheet);
    await expect(userCard(page, 'citydealer')).toContainText('Cards: 5');
    await back(page);
    // The settings show the balance as it was when they were built; another tab and back builds them anew.
    await openTab(page, 'Dashboard');
    await openTab(page, 'Settings');
    await expect(page.getByText('Cards :55')).toBeVisible();

    await signOut(page);
    await signInTo(page, 'citydealer', 'city-pass-1');
    await openTab(page, 'Settings');
    await expect(page.getByText('Cards :5')).toBeVisible();
    await page.getByText('Manage Users', { exact: true }).click();
    // The dealer's list holds a single entry, its own account, although the administrator's list
    // showed others.
    await expect(userList(page).getByRole('listitem')).toHaveCount(1);
    await expect(userCard(page, 'citydealer')).toBeVisible();
    await page.getByRole('button', { name: 'Add User' }).click();
    await page.locator('ion-select').click();
    // The list form of the check demands exactly one option, so a dealer can create accounts of
    // the role User and no other.
    await expect(page.getByRole('radio')).toHaveText(['User']);
  });

  test('a device given to a user shows in its device list once it signs in', async ({ page }) => {
    await signInTo(page, 'admin', 'admin123');
    await openManageUsers(page);
    const sheet = await openActions(page, 'guest');
    await sheet.getByText('Objects', { exact: true }).click();
    const devices = page.getByRole('list', { name: 'Devices' });
    await expect(devices.getByRole('listitem').first()).toBeVisible();
    // The guest's own devices lead, ticked and fixed; the first free one is given.
    const boxes = devices.locator('ion-checkbox');
    await expect(boxes.first()).toHaveClass(/checkbox-checked/);
    await expect(boxes.first()).toHaveClass(/checkbox-disabled/);
    // Matches rows whose box is not ticked. It is evaluated anew at each use, so a row drops out
    // of it as soon as its device is given.
    const free = devices
      .getByRole('listitem')
      .filter({ has: page.locator('ion-checkbox:not(.checkbox-checked)') });
    // The name is read before the tap: afterwards the first free row would be a different device.
    // From here on the box is found by this name.
    const name = await free.first().locator('.admin-card-title').innerText();
    const box = devices.getByRole('checkbox', { name, exact: true });
    await box.click();
    await expect(box).toHaveClass(/checkbox-checked/);
    // A given device becomes fixed like the guest's own ones, so the tick cannot be taken back on
    // this page.
    await expect(box).toHaveClass(/checkbox-disabled/);

    // The way out mirrors the way in: from the devices to the sheet, from the sheet to the user
    // list, and from there to the settings, where signing out starts.
    await back(page);
    await expect(sheet).toBeVisible();
    await closeSheet(page, sheet);
    await back(page);
    await signOut(page);
    await signInTo(page, 'guest', 'guest123');
    await bottomBar(page).getByRole('button', { name: 'Devices' }).click();
    // Matched by its beginning, because the tab's name goes on with the device count.
    await page.getByRole('tab', { name: /^All/ }).click();
    // The spaces around the name make it stand as separate words within the card's longer label;
    // upper and lower case are treated alike.
    await expect(page.getByRole('button', { name: new RegExp(` ${name} `, 'i') })).toBeVisible();
  });

  test('a manager is refused what its rights do not allow', async ({ page }) => {
    const sent = watchRelayedRequests(page);
    await signInTo(page, 'manager', 'manager123');
    await openManageUsers(page);
    const sheet = await openActions(page, 'dealer');
    // The sheet's title has already been seen, so a missing entry means it is not offered rather
    // than not drawn yet.
    await expect(sheet.getByText('Delete', { exact: true })).toHaveCount(0);
    await sheet.getByText('Transfer Card', { exact: true }).click();
    const dialog = page.locator('ion-modal[aria-label="Card"]');
    // Its whole balance of 30 is more than it may give.
    await dialog.getByRole('textbox', { name: 'Card' }).fill('30');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText("You don't have enough cards")).toBeVisible();
    // A refused transfer leaves the dialog open, so another amount can be entered.
    await expect(dialog.getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(sentCommands(sent, 'update_cards')).toHaveLength(0);
  });

  test("an administrator takes a manager's device editing away; the manager's change of a device's users is refused", async ({
    page,
  }) => {
    const sent = watchRelayedRequests(page);
    await signInTo(page, 'admin', 'admin123');
    await openManageUsers(page);
    const sheet = await openActions(page, 'manager');
    await sheet.getByText('Edit', { exact: true }).click();
    await expect(page.getByLabel('Username')).toHaveValue('manager');
    const password = page.getByRole('textbox', { name: 'Password' });
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    const editDevice = page.getByRole('switch', { name: 'Edit Device' });
    // The starting state matters because a tap only flips the switch: had it been off, the tap
    // would grant the right instead of taking it away.
    await expect(editDevice).toBeChecked();
    await editDevice.click();
    await expect(editDevice).not.toBeChecked();
    await page.getByRole('button', { name: 'Update User' }).click();
    await expect(page.getByText('Success')).toBeVisible();
    await expect(sheet).toBeVisible();
    // The untouched password travels as an empty string, and of the two device rights only editing
    // turns to 'false'. Form values are text, hence the quoted booleans.
    const saved = sentCommands(sent, 'edit_user').at(-1)?.form;
    expect([
      saved?.get('password'),
      saved?.get('obj_edit'),
      saved?.get('obj_add'),
      saved?.get('account_expire_dt'),
    ]).toEqual(['', 'false', 'true', '']);
    await closeSheet(page, sheet);
    await back(page);

    await signOut(page);
    // The old password still works, which shows that the empty one sent with the edit did not
    // replace it.
    await signInTo(page, 'manager', 'manager123');
    await openTab(page, 'Settings');
    await page.getByText('Manage Objects', { exact: true }).click();
    const devices = page.getByRole('list', { name: 'Devices' });
    const first = devices.locator('.admin-card-title').first();
    // Whichever device comes first will do; its name is kept to recognise the title of the page
    // that opens for it.
    const name = await first.innerText();
    await first.click();
    const deviceSheet = page.locator('ion-modal.admin-sheet');
    await deviceSheet.getByText('Users', { exact: true }).click();
    await expect(page.locator('ion-title', { hasText: name })).toBeVisible();
    const users = page.getByRole('list', { name: 'Users' });
    const guest = users.getByRole('checkbox', { name: 'guest', exact: true });
    await expect(guest).toBeVisible();
    // The test does not assume whether the guest already has this device. It notes the state
    // before the tap, because a refused change must return the box to exactly that; a missing
    // attribute counts as unticked.
    const wasTicked = await guest.getAttribute('aria-checked');
    await guest.click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(guest).toHaveAttribute('aria-checked', wasTicked ?? 'false');
    // The box stays usable after the refusal, unlike one whose change was accepted.
    await expect(guest).not.toHaveClass(/checkbox-disabled/);
  });

  test('a "user" account is turned away from every user administration route', async ({ page }) => {
    await signInTo(page, 'user', 'user123');
    for (const route of ['/manageUsers', '/addUser', '/editUser', '/deviceUserSelection', '/UserSelection']) {
      // Loading the app anew in each round removes the previous round's message, which could
      // otherwise satisfy the check for the next route.
      await page.goto('/');
      await expectMainNavigation(page);
      // Changes the address inside the running app, without a page load. pushState fires no
      // popstate event by itself, so one is dispatched for the router to notice the new path.
      await page.evaluate((path) => {
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, route);
      await expect(page.getByText('Your account cannot open this page')).toBeVisible();
      await expect(page).toHaveURL(/\/main$/);
    }
  });

  test('the top administrator searches, filters by role and deletes a user', async ({ page }) => {
    const sent = watchRelayedRequests(page);
    await signInTo(page, 'superadmin', 'super123');
    await openManageUsers(page);
    const rows = userList(page).getByRole('listitem');
    // The size of the unfiltered list is the yardstick for the rest of the test: clearing the
    // search and the filter must restore it, and the deletion must lower it by one.
    const all = await rows.count();

    await page.getByRole('searchbox', { name: 'Search' }).fill('GUE');
    await expect(rows).toHaveCount(1);
    await expect(userCard(page, 'guest')).toBeVisible();
    // The typed 'GUE' reaches the server as 'gue', in a request for 50 rows in ascending order.
    const search = sentCommands(sent, 'load_user_list').at(-1)?.target.searchParams;
    expect([search?.get('rows'), search?.get('s'), search?.get('sord')]).toEqual(['50', 'gue', 'asc']);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(rows).toHaveCount(all);

    await page.getByRole('button', { name: 'Choose User Type' }).click();
    await page
      .locator('ion-modal[aria-label="Choose User Type"]')
      .getByRole('button', { name: 'Dealer', exact: true })
      .click();
    await expect(rows).toHaveCount(1);
    await expect(userCard(page, 'dealer')).toContainText('Role: Dealer');

    // The filter goes back to all roles first, because the guest to be deleted is not among the
    // dealers.
    await page.getByRole('button', { name: 'Choose User Type' }).click();
    await page
      .locator('ion-modal[aria-label="Choose User Type"]')
      .getByRole('button', { name: 'All', exact: true })
      .click();
    await expect(rows).toHaveCount(all);
    const sheet = await openActions(page, 'guest');
    await sheet.getByText('Delete', { exact: true }).click();
    const confirm = page.locator('ion-modal[aria-label="Delete"]');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('User deleted')).toBeVisible();
    await expect(confirm).toBeHidden();
    // Deleting closes the sheet along with the question, since the user it belonged to no longer
    // exists.
    await expect(sheet).toBeHidden();
    await expect(rows).toHaveCount(all - 1);
    await expect(userCard(page, 'guest')).toHaveCount(0);
  });
});
