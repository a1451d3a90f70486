/*
 * Tests the main screens after sign-in: the dashboard's chart, the alert list, the maintenance
 * reminders, the settings and the profile. The chart offers no elements for its slices, so one
 * helper reads the counts from its accessible name and another turns them into a point to tap.
 * Those counts must be read from the chart as it stands just before the tap, since a slice's place
 * depends on all of them. Each test begins with a fresh start and its own sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, loginButton, signIn } from './support/app.ts';
import { freshStart, requestsOf } from './support/sim.ts';

/**
 * The order is that of the slices round the ring: chartCounts returns its numbers in it, and
 * tapSlice adds up the counts before an index to find where a slice begins.
 */
const SLICE_LABELS = ['Moving', 'Idle', 'Stop', 'Inactive', 'No Data'] as const;

/** The chart's counts, from its accessible name ("Fleet Status: Moving: 9, Idle: 4, ..."). */
async function chartCounts(page: Page): Promise<number[]> {
  const label = (await page.getByRole('img', { name: /^Fleet Status:/ }).getAttribute('aria-label')) ?? '';
  // For "Moving: 9, Idle: 4" the first two entries are 9 and 4. A label that is not in the text
  // gives NaN, not 0, so it cannot pass for an empty slice.
  return SLICE_LABELS.map((name) => Number(new RegExp(`${name}: (\\d+)`).exec(label)?.[1]));
}

/** Taps the middle of a slice of the doughnut, found from the ring's box and the slice counts. */
async function tapSlice(page: Page, index: number, counts: number[]): Promise<void> {
  // The box is measured in viewport pixels, the same system page.mouse.click uses, so the two can
  // be combined directly.
  const box = await page.locator('.kovana-chart-centre').boundingBox();
  if (box === null) throw new Error('The chart has no centre');
  const total = counts.reduce((sum, count) => sum + count, 0);
  // Everything before the slice, to which half of its own count is added for the middle. With
  // counts 9, 4, 9, 4, 2 and index 4, before is 26 and the middle 27 of 28, about 347 degrees
  // clockwise from the top. The total must be above 0, as it is the divisor.
  const before = counts.slice(0, index).reduce((sum, count) => sum + count, 0);
  // The ring starts at the top and runs clockwise; the middle of the ring is 3/4 of its outer radius.
  const angle = -Math.PI / 2 + (2 * Math.PI * (before + (counts[index] ?? 0) / 2)) / total;
  // The smaller side limits the ring: a box of 300 by 200 gives an outer radius of 100 and a tap
  // 75 pixels from the centre.
  const radius = (Math.min(box.width, box.height) / 2) * 0.75;
  // Screen y grows downwards, so a growing angle runs clockwise and -90 degrees is the top. The
  // last slice of the example above is therefore hit just left of the top.
  await page.mouse.click(
    box.x + box.width / 2 + radius * Math.cos(angle),
    box.y + box.height / 2 + radius * Math.sin(angle),
  );
}

/** The names of what the protected storage keeps in the browser (the sealed password and its key). */
function protectedEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('kovana-protected');
        opening.onerror = () => reject(new Error('The protected storage could not be opened'));
        opening.onsuccess = () => {
          const db = opening.result;
          // A database opened for the first time has no stores; this counts as nothing kept, where
          // a transaction on the absent store would throw.
          if (!db.objectStoreNames.contains('vault')) return resolve([]);
          const keys = db.transaction('vault').objectStore('vault').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(new Error('The protected storage could not be read'));
        };
      }),
  );
}

async function openTab(page: Page, name: 'Dashboard' | 'Settings'): Promise<void> {
  await bottomBar(page).getByRole('button', { name }).click();
}

test.describe('app shell: dashboard, alerts, reminders, settings, profile', () => {
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
  });

  test('the dashboard counts the seeded fleet, and a slice opens the device list', async ({ page }) => {
    // The slices stand where they end up from the first frame, so the tap finds its slice.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    await openTab(page, 'Dashboard');

    // 30 devices: per 15, 2 idle, 2 off, 1 expired (in no slice), 1 never reported; the 9 others
    // drive and stop through the day.
    await expect(page.locator('.kovana-chart-centre')).toHaveText('30');
    // Only the slices that stay fixed through the day are given numbers: twice 2 idle, twice 2
    // inactive and twice 1 without data. Polling gives the chart time to fill.
    await expect.poll(() => chartCounts(page)).toEqual([expect.any(Number), 4, expect.any(Number), 4, 2]);
    const counts = await chartCounts(page);
    // Moving and stopped devices trade places, but their sum holds: 30 less 4, 4, 2 and the 2
    // expired ones is 18. A count that could not be read is NaN and fails here.
    expect((counts[0] ?? 0) + (counts[2] ?? 0)).toBe(18);
    await expect(page.getByText('Maintenance Remainder : 4')).toBeVisible();
    await expect(page.getByText('Renewal Remainder : 2')).toBeVisible();
    await expect(page.getByText(/^Alerts : [1-9]\d*$/)).toBeVisible();

    // The last slice is also the narrowest, 2 of 28, so a wrong angle would soon land on a
    // neighbour.
    await tapSlice(page, SLICE_LABELS.indexOf('No Data'), counts);

    await expect(bottomBar(page).getByRole('button', { name: 'Devices' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.locator('.kovana-chart-centre')).toBeHidden();
  });

  test('the alert list pages at its end, and a card opens the event map', async ({ page }) => {
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    await openTab(page, 'Dashboard');
    await page.getByText(/^Alerts : /).click();

    const list = page.getByRole('list', { name: 'Alerts' });
    await expect(list.getByRole('listitem')).toHaveCount(20);
    // Kept to compare after paging: the next 20 must be added below, with the first card still in
    // its place.
    const firstCard = await list.getByRole('listitem').first().innerText();

    // Picks the ion-content that holds this list. Its scrolling element sits inside the component
    // and is handed out asynchronously, so setting scrollTop on the ion-content itself would not
    // move the list.
    await page.locator('ion-content', { has: list }).evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });

    await expect(list.getByRole('listitem')).toHaveCount(40);
    expect(await list.getByRole('listitem').first().innerText()).toBe(firstCard);

    await list.getByRole('listitem').first().click();
    await expect(page).toHaveURL(/\/eventMap$/);
  });

  test('a reminder whose HTML holds a script shows its text and runs nothing', async ({ page }) => {
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    await openTab(page, 'Dashboard');
    await page.getByText(/^Maintenance Remainder : /).click();

    const reminders = page.getByRole('list', { name: 'Maintenance' });
    const swift = reminders.getByRole('listitem').filter({ hasText: 'Swift 01' });
    await expect(swift).toContainText('Brake inspection');
    await expect(swift.locator('.kovana-days-left')).toHaveText('3 days ');
    // The bold element inside shows that harmless markup is kept, not flattened to plain text.
    await expect(swift.locator('.kovana-days-left b')).toHaveText('3 days');
    // The server's colour survives; the script, the picture and its handler do not.
    await expect(reminders.locator('.kovana-days-left span[style*="color"]').first()).toContainText('days');
    // count() does not wait, so these checks stand after the ones that wait for the reminders to
    // be drawn; earlier they would pass on an empty list.
    expect(await reminders.locator('script, img').count()).toBe(0);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('a "user" account sees no administration and is turned away from it', async ({ page }) => {
    await signIn(page, 'user', 'user123');
    await expectMainNavigation(page);
    await openTab(page, 'Settings');

    await expect(page.getByText('Drivers', { exact: true })).toBeVisible();
    await expect(page.getByText('Profile', { exact: true })).toBeVisible();
    await expect(page.getByText('Manage Users')).toHaveCount(0);
    await expect(page.getByText('Manage Objects')).toHaveCount(0);

    // Goes to the administration page by address, as its entry is not on the screen. The popstate
    // event is sent by hand because pushState raises none.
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
    // The login must be stored at this point for the empty result after logout to carry any
    // weight.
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
    // The log is read after the reload, so a silent second login would make this 2.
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
    // Taken from the app's own stored setting, which ties the expected page to the server chosen
    // at sign-in.
    const root = await page.evaluate(() => localStorage.getItem('CapacitorStorage.url'));
    await expect(page.locator('iframe[title="Privacy Policy"]')).toHaveAttribute(
      'src',
      `${root}/privacy.html`,
    );
  });
});
