/*
 * Follows changes to drivers, maintenance services and alert rules from their Settings entries to
 * the places where they must show: the live map, the dashboard count and the reopened rule
 * screens. Where the starting state is not fixed, a test reads it first and checks the result
 * against it. Requests are checked through `sentCommands` on the page's recorded traffic in the
 * driver and maintenance tests, and through `requestsOf` in the rule tests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, signIn } from './support/app.ts';
import { drag, MOVING_DEVICE } from './support/liveMap.ts';
import { sentCommands, watchRelayedRequests } from './support/relayed.ts';
import { freshStart, requestsOf } from './support/sim.ts';

/**
 * Needs a screen that shows the bottom bar, so tests go back to the main screen before calling it
 * again or using the bar.
 */
async function openSettingsEntry(page: Page, entry: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByText(entry, { exact: true }).click();
}

const list = (page: Page, name: string) => page.getByRole('list', { name });
/**
 * Stacked pages can each have a back button in the document; the last visible one is taken as the
 * top page's.
 */
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'back' }).filter({ visible: true }).last();

/** The dashboard's maintenance count. */
async function maintenanceCount(page: Page): Promise<number> {
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  // The pattern requires digits, so this waits until the count is drawn: "Maintenance Remainder :
  // 12" then gives 12. The call leaves the app on the dashboard.
  const text = await page.getByText(/^Maintenance Remainder : \d+$/).innerText();
  return Number(/(\d+)$/.exec(text)?.[1]);
}

test.describe('drivers, maintenance and alert rules', () => {
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
  });

  test('a driver is added and assigned to a device, which then names the driver', async ({ page }) => {
    const sent = watchRelayedRequests(page);
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    await openSettingsEntry(page, 'Drivers');
    await expect(list(page, 'Drivers').getByRole('listitem').first()).toBeVisible();

    await page.getByRole('button', { name: 'Add Driver' }).click();
    const dialog = page.locator('ion-modal[aria-label="Add Driver"]');
    await dialog.getByRole('textbox', { name: 'Driver name' }).fill('Kiran Test');
    await dialog.getByRole('textbox', { name: 'Phone' }).fill('+919800000042');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toBeHidden();
    // Typed in capitals on purpose of the check: the search must find "Kiran Test" whatever the
    // case.
    await page.getByRole('searchbox', { name: 'Search' }).fill('KIRAN');
    await expect(list(page, 'Drivers').getByRole('listitem')).toHaveCount(1);
    await page.getByRole('button', { name: 'Kiran Test', exact: true }).click();

    const devices = list(page, 'Devices');
    await expect(devices.getByRole('listitem').first()).toBeVisible();
    // The driver list's search box may still be in the document under this page, hence the
    // visible, last one.
    await page.getByRole('searchbox', { name: 'Search' }).filter({ visible: true }).last().fill('swift 01');
    const swift = devices.getByRole('listitem');
    await expect(swift).toHaveCount(1);
    await expect(swift.getByRole('checkbox')).not.toBeChecked();
    // A plain `click` is used because `check()` fails when the box does not change at once, and
    // this one follows the store's settings, which arrive later.
    await swift.getByRole('checkbox').click();
    await expect(page.getByText('Added successfully')).toBeVisible();
    // The new driver's id is not known to the test, so it only checks that a number was sent.
    expect(sentCommands(sent, 'update_driver').at(-1)?.form.get('driver_id')).toMatch(/^\d+$/);
    // The store's settings come back every 5 seconds; the tick follows them.
    await expect(swift.getByRole('checkbox')).toBeChecked({ timeout: 15_000 });

    // Unticking sends nothing and the box keeps showing the driver.
    const before = sentCommands(sent, 'update_driver').length;
    await swift.getByRole('checkbox').click();
    // The earlier wait for the tick matters here: the click must land on a box that already shows
    // the driver.
    await expect(swift.getByRole('checkbox')).toBeChecked();
    expect(sentCommands(sent, 'update_driver')).toHaveLength(before);

    // The live map of the device names its new driver.
    await backButton(page).click();
    // Two steps back: from the driver's devices to the driver list, then to the main screen.
    await backButton(page).click();
    await expect(page).toHaveURL(/\/main$/);
    await bottomBar(page).getByRole('button', { name: 'Devices' }).click();
    await page.getByText(MOVING_DEVICE, { exact: true }).click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/liveMapScreen/);
    await drag(page, page.getByTestId('live-panel-header'), -500);
    await expect(page.getByTestId('live-panel-driver')).toContainText('Kiran Test', { timeout: 15_000 });
  });

  test('a maintenance service is created for two devices and counts on the dashboard', async ({ page }) => {
    const sent = watchRelayedRequests(page);
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    // Taken before anything is created, since the final check is relative to it.
    const before = await maintenanceCount(page);
    await openSettingsEntry(page, 'Maintenance');
    await expect(list(page, 'Maintenance').getByRole('listitem').first()).toBeVisible();

    await page.getByRole('button', { name: 'Add Maintenance' }).click();
    // Without `exact`, "Name" would match any text box whose name contains it.
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Brake fluid check');
    await page.getByRole('textbox', { name: 'Objects' }).click();
    const picker = list(page, 'Devices');
    await picker.getByRole('listitem').nth(0).getByRole('checkbox').click();
    await picker.getByRole('listitem').nth(1).getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Done' }).click();
    // Exactly two values joined by one comma, without spaces, one for each ticked device.
    await expect(page.getByRole('textbox', { name: 'Objects' })).toHaveValue(/^\w+,\w+$/);
    // The switch and the text box share a name and are told apart by role; the switch is turned on
    // before its number is filled in.
    await page.getByRole('switch', { name: 'Days interval' }).click();
    await page.getByRole('textbox', { name: 'Days interval' }).fill('30');
    await page.getByRole('switch', { name: 'Days left' }).click();
    await page.getByRole('textbox', { name: 'Days left' }).fill('7');
    await page.getByRole('button', { name: 'Add Maintenance' }).last().click();

    await expect(page.getByText('Success')).toBeVisible();
    const saved = sentCommands(sent, 'save_service').at(-1)?.form;
    // The form carries many more fields than the test filled in, and their number is held fixed.
    // Had no request been sent, the empty fallback would give 0 and fail.
    expect([...(saved?.keys() ?? [])]).toHaveLength(21);
    expect([saved?.get('days'), saved?.get('days_interval'), saved?.get('days_left_num')]).toEqual([
      'true',
      '30',
      '7',
    ]);
    await page.getByRole('searchbox', { name: 'Search' }).fill('brake fluid');
    // One save for two devices gives two entries, one per device.
    await expect(list(page, 'Maintenance').getByRole('listitem')).toHaveCount(2);

    await backButton(page).click();
    // Each poll presses Dashboard again and rereads the count. Two new services mean, for example,
    // 3 before and 5 after.
    await expect.poll(() => maintenanceCount(page), { timeout: 15_000 }).toBe(before + 2);
  });

  test("a rule's push switch and devices are saved and read back after a reload", async ({ page }) => {
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    await openSettingsEntry(page, 'Alerts');
    const rules = list(page, 'Alerts');
    const rule = rules.getByRole('listitem').first();
    await expect(rule).toBeVisible();
    const push = rule.getByRole('switch');
    // The rule's starting state is not assumed; the test flips whatever it finds and later expects
    // the opposite.
    const wasOn = await push.isChecked();
    await push.click();
    await rule.getByRole('button', { name: /^Devices: / }).click();

    const devices = list(page, 'Devices');
    const firstBox = devices.getByRole('listitem').first().getByRole('checkbox');
    // `isChecked` needs the box to exist but does not wait for an expected state, so the row is
    // awaited first.
    await expect(firstBox).toBeVisible();
    const wasTicked = await firstBox.isChecked();
    await firstBox.click();
    // One save comes from the push switch and one from the device tick. Leaving before both are
    // recorded could read back the old state.
    await expect
      .poll(async () => (await requestsOf('/func/fn_settings.events.php', 'save_event')).length)
      .toBe(2);

    // Out and in again: both screens load afresh from the server.
    await backButton(page).click();
    await backButton(page).click();
    await expect(page).toHaveURL(/\/main$/);
    // While the rule screen is still being removed, its title can match "Alerts" as well, and a
    // click on two matches fails.
    await expect(page.getByText('Alerts', { exact: true })).toHaveCount(1);
    await page.getByText('Alerts', { exact: true }).click();
    // `rules` is looked up again here, so this reads the reopened screen. It relies on the same
    // rule coming first.
    await expect(rules.getByRole('listitem').first().getByRole('switch')).toBeChecked({ checked: !wasOn });
    await rules
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /^Devices: / })
      .click();
    await expect(devices.getByRole('listitem').first().getByRole('checkbox')).toBeChecked({
      checked: !wasTicked,
    });
  });

  test('an account without rules gets the default set once, shown in the rule list', async ({ page }) => {
    await signIn(page, 'guest', 'guest123');
    await expectMainNavigation(page);
    await openSettingsEntry(page, 'Alerts');
    await expect(list(page, 'Alerts').getByRole('listitem').first()).toBeVisible();
    // Counted once the list shows a rule, so the default set has been requested by then; a second
    // import would make it 2.
    expect(await requestsOf('/func/fn_import.php', 'evt')).toHaveLength(1);
  });
});
