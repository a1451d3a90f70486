import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectMainNavigation, signIn } from './support/app.ts';
import { freshStart, requestsOf, sim, simFleet } from './support/sim.ts';

const TAB_LABELS = ['All', 'Running', 'Idle', 'Stopped', 'Inactive', 'No Data'] as const;
const NO_EXPIRY = '0000-00-00';

interface LiveRecord {
  st?: unknown;
}

/** What the stand-in server holds for an account, read by the test itself. */
async function fleetOf(username: string, password: string) {
  const fleet = await simFleet(username, password);
  return { ...fleet, objects: fleet.objects as Record<string, LiveRecord> };
}

/** Devices per status tab, by the rule the list must follow (expired devices count under "All" only). */
function expectedCounts(fleet: Awaited<ReturnType<typeof fleetOf>>): number[] {
  const counts = [0, 0, 0, 0, 0, 0];
  const byState: Record<string, number> = { m: 1, i: 2, s: 3 };
  for (const [imei, record] of Object.entries(fleet.objects)) {
    counts[0]! += 1;
    if (record.st === false) {
      counts[5]! += 1;
      continue;
    }
    const expiry = fleet.settings[imei]?.[33];
    if (typeof expiry !== 'string') continue;
    if (expiry !== NO_EXPIRY && Date.now() >= new Date(`${expiry}T00:00:00`).getTime()) continue;
    counts[typeof record.st === 'string' ? (byState[record.st] ?? 4) : 4]! += 1;
  }
  return counts;
}

const statusTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label} \\d+$`) });
const cards = (page: Page) => page.locator('.devices-card');

async function shownCounts(page: Page): Promise<number[]> {
  return Promise.all(
    TAB_LABELS.map(async (label) =>
      Number(await statusTab(page, label).locator('.devices-tab-count').innerText()),
    ),
  );
}

async function openDeviceList(page: Page): Promise<void> {
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await expect(statusTab(page, 'All')).toBeVisible({ timeout: 15_000 });
}

const OBJECTS_SCRIPT = '/func/fn_objects.php';

const shownTimes = (page: Page) => page.locator('.devices-card-time').allInnerTexts();

/** Lets two faulty answers of the objects script reach the app before going on. */
async function answerTwiceWith(fault: Record<string, unknown>): Promise<void> {
  const before = (await requestsOf(OBJECTS_SCRIPT)).length;
  await sim.fault({ script: OBJECTS_SCRIPT, times: 2, ...fault });
  await expect
    .poll(async () => (await requestsOf(OBJECTS_SCRIPT)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(before + 2);
}

test('the status tabs count the seeded fleet, and a device without data stays on the list', async ({
  page,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await openDeviceList(page);
  await expect(statusTab(page, 'All')).toHaveAttribute('aria-selected', 'true');

  // Moving vehicles stop and start now and then: compare against what the server holds at the time.
  await expect(async () => {
    expect(await shownCounts(page)).toEqual(expectedCounts(await fleetOf('admin', 'admin123')));
  }).toPass({ timeout: 20_000 });
  // The device answers were read off the page's main thread.
  expect(workers.some((url) => /fleetWorker/.test(url))).toBe(true);
  // Only the cards in and near the viewport are in the page.
  expect(await cards(page).count()).toBeLessThan(
    Number(await statusTab(page, 'All').locator('.devices-tab-count').innerText()),
  );

  await statusTab(page, 'No Data').click();
  await expect(statusTab(page, 'No Data')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toContainText('No data');
  await cards(page).first().click();
  await expect(page.locator('ion-toast').getByText('No data', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
});

test('the search narrows the cards by name, and a tap opens the live map of the device', async ({ page }) => {
  await openDeviceList(page);
  const allCount = await statusTab(page, 'All').locator('.devices-tab-count').innerText();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Search...');
  await field.fill('abc');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('OLD ABC TRUCK');
  await expect(statusTab(page, 'All').locator('.devices-tab-count')).toHaveText(allCount);

  await field.fill('no such vehicle');
  await expect(cards(page)).toHaveCount(0);
  await field.fill('');
  await expect(cards(page).nth(1)).toBeVisible();

  await field.fill('Old ABC');
  await cards(page).first().click();
  await expect(page).toHaveURL(/\/liveMapScreen/);
});

test('failing loads after the first leave the tabs, the chosen tab and the cards in place', async ({
  page,
}) => {
  await openDeviceList(page);
  await statusTab(page, 'Stopped').click();
  await expect(cards(page).first()).toBeVisible();
  const shownBefore = await cards(page).count();

  await sim.clearRequests();
  // Both loads that clear the loading flag fail from now on.
  await sim.fault({ script: 'fn_objects.php', htmlError: true });
  await sim.fault({ script: 'fn_settings.objects.php', htmlError: true });
  await expect
    .poll(async () => (await requestsOf('/func/fn_settings.objects.php')).some((r) => r.status === 500), {
      timeout: 15_000,
    })
    .toBe(true);

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search...').fill('t');
  await expect(statusTab(page, 'Stopped')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.devices-loading')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  expect(await cards(page).count()).toBeGreaterThan(0);
  expect(shownBefore).toBeGreaterThan(0);
});

test('the cards ask for no picture that is not there', async ({ page }) => {
  const failedAssets: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).pathname.startsWith('/assets/'))
      failedAssets.push(new URL(response.url()).pathname);
  });
  await openDeviceList(page);
  // The seeded sensors: ignition and battery on every card with sensors, fuel on some.
  await expect(page.locator('.sensor-chip-name', { hasText: 'Battery' }).first()).toBeVisible();
  await expect(page.locator('.sensor-chip-name', { hasText: 'Ignition' }).first()).toBeVisible();
  await page.getByTestId('device-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(cards(page).last()).toBeVisible();
  const icons = page.locator('img.sensor-chip-icon');
  await expect(async () => {
    const complete = await icons.evaluateAll((images) =>
      images.every((image) => (image as HTMLImageElement).complete),
    );
    expect(complete).toBe(true);
  }).toPass();
  expect(failedAssets).toEqual([]);
});

test('broken answers of the objects script keep the device list on screen and refreshing', async ({
  page,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  const timesBefore = await shownTimes(page);

  await answerTwiceWith({ malformed: true });
  await answerTwiceWith({ htmlError: true });
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('vite-error-overlay')).toHaveCount(0);

  // Once the server answers properly again, newer positions reach the cards.
  await sim.advanceClock(60 * 60_000);
  await expect.poll(() => shownTimes(page), { timeout: 20_000 }).not.toEqual(timesBefore);
  await expect(cards(page).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/** The first card wholly inside the list's viewport: its name and how far below the list's top it stands. */
const firstCardInView = (page: Page) =>
  page.getByTestId('device-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const card = [...list.querySelectorAll('.devices-card')].find(
      (candidate) => candidate.getBoundingClientRect().top >= top,
    );
    if (card === undefined) return undefined;
    return {
      name: card.querySelector('.devices-card-name')?.textContent ?? '',
      offset: Math.round(card.getBoundingClientRect().top - top),
    };
  });
// Read from the page itself: a list under another page is hidden, and its texts are still there.
const timesInPage = (page: Page) => page.locator('.devices-card-time').allTextContents();

test('back from a live map, the list shows what the refreshes brought meanwhile at once, where it was left', async ({
  page,
}) => {
  await openDeviceList(page);
  await expect(cards(page).nth(6)).toBeVisible();
  // Scrolled to where a card stands part way down the list, not at a card's top.
  await page.getByTestId('device-list').evaluate((list) => list.scrollTo({ top: 500 }));
  await expect.poll(async () => (await firstCardInView(page))?.offset ?? 0).toBeGreaterThan(0);
  const left = await firstCardInView(page);
  if (left === undefined) throw new Error('No card in view');
  await cards(page).filter({ hasText: left.name }).click();
  const statusLine = page.locator('.live-map-status-line');
  await expect(statusLine).toBeVisible({ timeout: 15_000 });
  const timesBefore = await timesInPage(page);

  // A refresh with newer positions reaches the live map while the list lies under it; then the
  // device loads fail, so nothing newer can come once the list is back.
  const statusBefore = await statusLine.innerText();
  await sim.advanceClock(60 * 60_000);
  await expect(statusLine).not.toHaveText(statusBefore, { timeout: 15_000 });
  await sim.fault({ script: OBJECTS_SCRIPT, htmlError: true });
  await sim.fault({ script: '/func/fn_settings.objects.php', htmlError: true });
  // The list under the live map kept its cards, and was not rebuilt for the refresh.
  expect(await timesInPage(page)).toEqual(timesBefore);

  await page.getByTestId('live-map-top-bar').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('.devices-loading')).toHaveCount(0);
  await expect.poll(() => timesInPage(page)).not.toEqual(timesBefore);
  // Cards above it may have grown or shrunk with their new addresses: the card stays where it stood.
  await expect.poll(() => firstCardInView(page)).toEqual(left);
  await expect(statusTab(page, 'All')).toHaveAttribute('aria-selected', 'true');
});

test('back from the live map of one device, the list shows where the refreshes meanwhile left another', async ({
  page,
}) => {
  await openDeviceList(page);
  // The first seeded device drives without stopping: every refresh after the clock moves brings it on.
  const moverTime = cards(page).filter({ hasText: 'SWIFT 01' }).locator('.devices-card-time');
  await expect(moverTime).toBeVisible({ timeout: 15_000 });
  const timeBefore = (await moverTime.textContent()) ?? '';
  await cards(page).filter({ hasNotText: 'SWIFT 01' }).first().click();
  await expect(page.locator('.live-map-status-line')).toBeVisible({ timeout: 15_000 });

  // Two refreshes after the clock moved reach the page while the live map is shown; then the device
  // loads fail, so what the list shows once back can only come from what those refreshes brought.
  await sim.advanceClock(60 * 60_000);
  const asked = (await requestsOf(OBJECTS_SCRIPT)).length;
  await expect
    .poll(async () => (await requestsOf(OBJECTS_SCRIPT)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(asked + 2);
  await sim.fault({ script: OBJECTS_SCRIPT, htmlError: true });
  await sim.fault({ script: '/func/fn_settings.objects.php', htmlError: true });

  await page.getByTestId('live-map-top-bar').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(moverTime).not.toHaveText(timeBefore);
});

test('a moved vehicle keeps its card height while its new address loads', async ({ page }) => {
  await openDeviceList(page);
  const card = cards(page).filter({ hasText: 'SWIFT 01' });
  const address = card.locator('.devices-card-address');
  await expect(address).toBeVisible({ timeout: 15_000 });
  const oldAddress = await address.innerText();
  // Slow address answers from now on, so that the spinner stays while it is measured. Set only once an
  // address is shown: the vehicle drives on, and with slow answers its card can move on before any
  // address arrives. The indicator is measured against whatever address it stands in for, so a quick
  // answer in between changes nothing below.
  await sim.fault({ script: 'gc_post.php', delayMs: 5_000 });

  // The vehicle a few minutes further along its route.
  await sim.advanceClock(5 * 60_000);
  const progress = card.getByRole('progressbar', { name: 'Loading address' });
  await expect(progress).toBeVisible({ timeout: 15_000 });
  // It turns while it waits.
  const turnedTo = () => progress.evaluate((element) => getComputedStyle(element).transform);
  const firstTurn = await turnedTo();
  await expect.poll(turnedTo, { timeout: 5_000 }).not.toBe(firstTurn);
  // The indicator takes the room the old address takes at the card's width now (the speed beside it
  // may have grown, and the address with it would wrap alike).
  const [pendingHeight, oldAddressHeight] = await card.evaluate((element) => {
    const pending = element.querySelector<HTMLElement>('.devices-address-pending');
    if (pending === null) return [0, -1];
    const laidOut = document.createElement('span');
    laidOut.className = 'devices-card-address';
    laidOut.textContent = pending.dataset.reserved ?? '';
    pending.after(laidOut);
    const heights = [pending.getBoundingClientRect().height, laidOut.getBoundingClientRect().height];
    laidOut.remove();
    return heights;
  });
  expect(pendingHeight).toBe(oldAddressHeight);
  expect(oldAddressHeight).toBeGreaterThan(0);
  await expect(card).not.toContainText(oldAddress);

  await sim.clearFaults();
  await expect(address).toBeVisible({ timeout: 15_000 });
});

test('the address indicators of a list hidden under a live map stand still until it shows again', async ({
  page,
}) => {
  await openDeviceList(page);
  // The next two addresses asked for stay on their way (only two: the page has few connections to
  // its server, and the live map needs some).
  await sim.fault({ script: 'gc_post.php', delayMs: 60_000, times: 2 });
  // The vehicles a few minutes further along their routes: their cards ask for their new addresses.
  await sim.advanceClock(5 * 60_000);
  const allTurns = (state: AnimationPlayState) => async () => {
    const states = await page
      .locator('.devices-address-progress')
      .evaluateAll((indicators) =>
        indicators.flatMap((indicator) => indicator.getAnimations().map((turn) => turn.playState)),
      );
    return states.length > 0 && states.every((each) => each === state);
  };
  await expect.poll(allTurns('running'), { timeout: 15_000 }).toBe(true);

  await cards(page).filter({ hasText: 'SWIFT 01' }).click();
  await expect(page.locator('.live-map-status-line')).toBeVisible({ timeout: 15_000 });
  await expect.poll(allTurns('paused')).toBe(true);

  await page.getByTestId('live-map-top-bar').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect.poll(allTurns('running')).toBe(true);
});

test('a card that grows moves the cards below it in the frame that grew it', async ({ page }) => {
  await openDeviceList(page);
  await expect(cards(page).nth(2)).toBeVisible({ timeout: 15_000 });
  // An observer made after the list's own is told of the same growth after it, in the same frame:
  // what it reads then is what that frame shows.
  const seen = await page.evaluate(
    () =>
      new Promise<{ overlap: number; spaceGrew: number }>((done) => {
        const item = document.querySelector<HTMLElement>('.devices-list-item[data-index="0"]');
        const next = document.querySelector<HTMLElement>('.devices-list-item[data-index="1"]');
        const space = document.querySelector<HTMLElement>('.devices-list-space');
        const card = item?.querySelector<HTMLElement>('.devices-card');
        if (!item || !next || !space || !card) throw new Error('the list has no first two cards');
        const spaceBefore = space.getBoundingClientRect().height;
        const before = item.getBoundingClientRect().height;
        const watcher = new ResizeObserver(() => {
          const grown = item.getBoundingClientRect();
          if (grown.height <= before) return;
          watcher.disconnect();
          done({
            overlap: grown.bottom - next.getBoundingClientRect().top,
            spaceGrew: space.getBoundingClientRect().height - spaceBefore,
          });
        });
        watcher.observe(item);
        // As a longer address or a new sensor row would make it.
        card.style.paddingBottom = '40px';
      }),
  );
  expect(Math.abs(seen.overlap)).toBeLessThan(1);
  expect(Math.abs(seen.spaceGrew - 40)).toBeLessThan(1);
});
