/*
 * Runs the report pages end to end: pick a report, tick devices, apply, change the period, then
 * check both the request sent and what is drawn. Device names and IMEIs are read from the server
 * by the test itself, so expectations do not come from the screen under test. Requests are caught
 * by a listener that has to be started before the click that sends them and awaited after it. The
 * order in which devices are ticked carries through to the request, the table rows and the cards,
 * and several tests rely on it.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, signIn } from './support/app.ts';
import { drawnSymbols } from './support/map.ts';
import { freshStart, sim, simFleet } from './support/sim.ts';

/** The admin's devices in the server's order, with their names, read by the test itself. */
async function fleet(): Promise<{ imei: string; name: string }[]> {
  const { objects, settings } = await simFleet('admin', 'admin123');
  // Index 4 of a settings row is the name. A device without a row would be called "undefined" here
  // and match no real checkbox.
  return Object.keys(objects).map((imei) => ({ imei, name: String(settings[imei]?.[4]) }));
}

/** The form of the next request of a report script that the app sends through the relay. */
function nextReportForm(page: Page, command: string, type?: string): Promise<URLSearchParams> {
  // The address is the same for whatever goes through the relay, so the script is recognised by
  // the target header and the report by its form fields. Asked for report and drives_stops, a form
  // with cmd=report and type=events is passed over; without a type argument it would match.
  const matches = (request: Request) => {
    if (
      !request.url().endsWith('/relay') ||
      !/fn_reports\.(gen|view)\.php/.test(request.headers()['x-relay-target'] ?? '')
    )
      return false;
    const form = new URLSearchParams(request.postData() ?? '');
    return form.get('cmd') === command && (type === undefined || form.get('type') === type);
  };
  // Listening starts when the function is called, so callers keep the promise, click, and only
  // then await it.
  return page.waitForRequest(matches).then((request) => new URLSearchParams(request.postData() ?? ''));
}

/**
 * Anchored at both ends, so "Reports" does not match "Mileage Report". The title goes into the
 * pattern unescaped and must hold no special characters.
 */
const pageTitle = (page: Page, title: string) =>
  page.locator('ion-title').filter({ hasText: new RegExp(`^${title}$`) });
const deviceSheet = (page: Page) => page.locator('ion-modal.report-device-sheet');
const periodRow = (page: Page) => page.locator('.report-period-row').last();

/**
 * Each test here starts with this, after any reading of the fleet, and ends up on the menu that
 * openReport expects.
 */
async function openReports(page: Page): Promise<void> {
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await bottomBar(page).getByRole('button', { name: 'Reports' }).click();
  await expect(pageTitle(page, 'Reports')).toBeVisible();
}

/** Opens a report of the menu; its device picker opens by itself a second later. */
async function openReport(page: Page, entry: string, title: string): Promise<void> {
  await page
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
  await expect(pageTitle(page, title)).toBeVisible();
  // Once this has passed the sheet is open, so callers can tick devices straight away.
  await expect(deviceSheet(page)).toBeVisible();
}

/**
 * A click toggles, so a name that is already ticked would be unticked. The clicks go one after
 * another because the order of ticking is the order in which the devices are sent.
 */
async function tick(page: Page, names: string[]): Promise<void> {
  for (const name of names) await deviceSheet(page).getByRole('checkbox', { name, exact: true }).click();
}

test('the menu lists its eight reports in two sections, and each opens its page', async ({ page }) => {
  await openReports(page);
  // Entry and title differ only for Mileage, whose page is called Mileage Report. The first six
  // belong to Activity and the last two to Alert.
  const entries: [entry: string, title: string][] = [
    ['General Information', 'General Information'],
    ['Object Information', 'Object Information'],
    ['Travel Summary', 'Travel Summary'],
    ['Stoppage Summary', 'Stoppage Summary'],
    ['Drives and Stops', 'Drives and Stops'],
    ['Mileage', 'Mileage Report'],
    ['Overspeed', 'Overspeed'],
    ['Events', 'Events'],
  ];
  await expect(page.getByRole('region', { name: 'Activity' }).locator('ion-item')).toHaveText(
    entries.slice(0, 6).map(([entry]) => entry),
  );
  await expect(page.getByRole('region', { name: 'Alert' }).locator('ion-item')).toHaveText(
    entries.slice(6).map(([entry]) => entry),
  );
  for (const [entry, title] of entries) {
    await openReport(page, entry, title);
    // Escape leaves the sheet without applying. The test waits until it is gone, since an open
    // sheet lies over the back button.
    await page.keyboard.press('Escape');
    await expect(deviceSheet(page)).toBeHidden();
    await expect(periodRow(page)).toHaveText('Today');
    await page.locator('ion-back-button').last().click();
    await expect(pageTitle(page, 'Reports')).toBeVisible();
  }
});

test('a drives-and-stops report of two devices shows its pages in the viewer', async ({ page }) => {
  const [first, second] = await fleet();
  await openReports(page);
  await openReport(page, 'Drives and Stops', 'Drives and Stops');
  // Ticked against the server's order, so the IMEI check below tells the order of ticking from the
  // order of the fleet.
  await tick(page, [second!.name, first!.name]);
  const sent = nextReportForm(page, 'report', 'drives_stops');
  await deviceSheet(page).getByRole('button', { name: 'Apply' }).click();
  const form = await sent;
  expect(form.get('imei')).toBe(`${second!.imei},${first!.imei}`);
  expect(form.get('speed_limit')).toBe('');

  const firstPage = page.getByRole('img', { name: /^Page 1 of \d+$/ });
  await expect(firstPage).toBeVisible({ timeout: 15_000 });
  // pdf.js has drawn the page: the canvas holds more than its white ground.
  await expect
    .poll(() =>
      firstPage.evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d');
        // A canvas without size would make getImageData throw; answering 0 lets the poll try
        // again.
        if (context === null || canvas.width === 0) return 0;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let dark = 0;
        // Each pixel takes four bytes and i lands on its red one: black text gives 0 and is
        // counted, white ground gives 255 and is not.
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark += 1;
        return dark;
      }),
    )
    .toBeGreaterThan(100);
});

test('a failed report keeps the one shown and says so', async ({ page }) => {
  const [first] = await fleet();
  await openReports(page);
  await openReport(page, 'Events', 'Events');
  await tick(page, [first!.name]);
  await deviceSheet(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 15_000 });

  // Planted only after the first report is on screen, and for a single request, so it is the
  // change of period that fails.
  await sim.fault({ script: 'fn_reports.gen.php', htmlError: true, status: 500, times: 1 });
  await periodRow(page).click();
  await page.locator('ion-modal.report-period-sheet ion-item').filter({ hasText: 'Yesterday' }).click();
  await expect(page.getByRole('alert')).toHaveText('The report could not be loaded. Please try again.');
  await expect(page.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible();
  // The row shows the new choice although the pages on screen still belong to the earlier period.
  await expect(periodRow(page)).toHaveText('Yesterday');
});

test('a general-information table has a row per ticked device and keeps its header in view', async ({
  page,
}) => {
  // Sixteen devices give rows 0 to 15, which is why the last title is looked up as row 15 below.
  const devices = (await fleet()).slice(0, 16);
  await openReports(page);
  await openReport(page, 'General Information', 'General Information');
  await tick(
    page,
    devices.map((device) => device.name),
  );
  await deviceSheet(page).getByRole('button', { name: 'Apply' }).click();

  const table = page.getByTestId('report-table');
  const legend = table.locator('.sticky-table-legend');
  await expect(legend).toHaveText('Objects');
  await expect(table.locator('.sticky-table-row-title').first()).toHaveText(devices[0]!.name);
  await expect(table.locator('.sticky-table-column-title').first()).toHaveText('Route start');
  const header = table.locator('.sticky-table-column-title[data-column="0"]');
  const headerBox = await header.boundingBox();

  // Down to the last row: the header row stays where it was, the titles follow the rows.
  await table.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const lastTitle = table.locator('.sticky-table-row-title[data-row="15"]');
  await expect(lastTitle).toHaveText(devices[15]!.name);
  await expect(lastTitle).toBeInViewport();
  expect((await header.boundingBox())?.y).toBe(headerBox?.y);

  // Right to the last column: the title column stays at the left.
  const titleBox = await lastTitle.boundingBox();
  // The title's box was taken after the scroll down, and this call sets only the left offset, so
  // the row stays in view and a change in x could come only from scrolling sideways.
  await table.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect(table.locator('.sticky-table-column-title').last()).toBeInViewport();
  expect((await lastTitle.boundingBox())?.x).toBe(titleBox?.x);
  await expect(legend).toBeInViewport();
});

/**
 * Picking an entry applies it at once, with no button to press. A caller that wants the resulting
 * request has to start listening before calling this.
 */
async function choosePeriod(page: Page, label: string): Promise<void> {
  await periodRow(page).click();
  await page.locator('ion-modal.report-period-sheet ion-item').filter({ hasText: label }).click();
  await expect(periodRow(page)).toHaveText(label);
}

test('a stoppage summary row opens the stops of its own device, and a stop its map', async ({ page }) => {
  const [first, second, third] = await fleet();
  await openReports(page);
  await openReport(page, 'Stoppage Summary', 'Stoppage Summary');
  await tick(page, [third!.name, first!.name]);
  await deviceSheet(page).getByRole('button', { name: 'Apply' }).click();
  // The command is compared whole, so a stopReportTimeline request would not be taken for this
  // one. Its dates are kept for the check on the timeline's request.
  const weekAsked = nextReportForm(page, 'stopReport');
  await choosePeriod(page, 'This week');
  const week = await weekAsked;
  const titles = page.getByTestId('report-table').locator('.sticky-table-row-title');
  await expect(titles).toHaveText([third!.name, first!.name]);

  // Ticks changed after the table came do not change what its rows open.
  await page.getByRole('button', { name: 'Devices' }).click();
  // The second device is added to the ticks and the sheet is left without Apply, so the table
  // still has its two rows.
  await tick(page, [second!.name]);
  await page.keyboard.press('Escape');
  await expect(deviceSheet(page)).toBeHidden();

  const opened = nextReportForm(page, 'stopReportTimeline');
  // Rows follow the order of ticking, third then first, so index 1 is the first device.
  await titles.nth(1).click();
  await expect(page).toHaveURL(/\/stoppageSummaryTimeline/);
  const form = await opened;
  expect([form.get('imei'), form.get('dtf'), form.get('dtt')]).toEqual([
    first!.imei,
    week.get('dtf'),
    week.get('dtt'),
  ]);

  const stops = page.getByTestId('stop-cards').locator('.stop-card');
  await expect(stops.first()).toHaveClass(/stop-card-first/);
  await expect(stops.last()).toHaveClass(/stop-card-last/);
  // Read before the click, while the card is still on screen, to be found again on the preview.
  const arrival = await stops.first().locator('.stop-card-block span').first().innerText();
  await stops.first().click();
  await expect(page).toHaveURL(/\/stoppagePreview/);
  await expect(page.locator('.stop-preview-card')).toContainText(arrival);

  // The camera stands on the stop: the marker's foot is in the middle of the map.
  const previewMap = page.getByTestId('stop-preview-map');
  const marker = async () =>
    (await drawnSymbols(previewMap.locator('.kovana-map'))).find((s) => s.id === 'marker');
  // Waits for the marker to be drawn before the map is measured.
  await expect.poll(async () => (await marker()) !== undefined, { timeout: 15_000 }).toBe(true);
  const map = await previewMap.boundingBox();
  await expect
    .poll(async () => {
      const foot = await marker();
      // Infinity is never below the limit, so a missing marker or map keeps the poll waiting.
      if (foot === undefined || map === null) return Infinity;
      // Distance in pixels from the map's middle. With the middle at 200, 300, a foot at 201, 302
      // is about 2.2 away and passes, while one at 203, 302 is about 3.6 away and does not.
      return Math.hypot(foot.x - (map.x + map.width / 2), foot.y - (map.y + map.height / 2));
    })
    .toBeLessThan(3);
});

test('a travel summary of the last 7 days has a card per ticked device, and a card opens its timeline', async ({
  page,
}) => {
  const [first, second] = await fleet();
  await openReports(page);
  await openReport(page, 'Travel Summary', 'Travel Summary');
  await tick(page, [first!.name, second!.name]);
  await deviceSheet(page).getByRole('button', { name: 'Apply' }).click();
  const cards = page.getByTestId('travel-cards').locator('.travel-card');
  await expect(cards.locator('.travel-card-name')).toHaveText([first!.name, second!.name]);
  // No travel period yet: a card leads nowhere.
  await cards.first().click();
  await expect(page).not.toHaveURL(/travelSummaryTimeline/);

  await choosePeriod(page, 'This week');
  await expect(cards).toHaveCount(2);
  // Whole or decimal kilometres both fit, such as "12 Km" or "12.5 Km".
  await expect(cards.first().locator('.travel-card-distance')).toHaveText(/^\d+(\.\d+)? Km$/);
  await expect(cards.first().locator('.report-address').first()).not.toHaveText('Loading...');
  const asked = nextReportForm(page, 'travelReportTimeline');
  await cards.first().click();
  await expect(page).toHaveURL(/\/travelSummaryTimeline/);
  const form = await asked;
  // For this period the timeline is asked for with type 7, and seven day cards are expected from
  // it.
  expect([form.get('imei'), form.get('type')]).toEqual([first!.imei, '7']);
  // The timeline's title is the device's IMEI, not its name.
  await expect(pageTitle(page, first!.imei)).toBeVisible();
  const days = page.getByTestId('travel-timeline').locator('.travel-card');
  await expect(days).toHaveCount(7);
  await expect(days.first().locator('.travel-card-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
});

test('a custom period asks for the range picked, and refuses an end before its start', async ({ page }) => {
  const [first] = await fleet();
  await openReports(page);
  await openReport(page, 'Object Information', 'Object Information');
  await tick(page, [first!.name]);
  await deviceSheet(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('report-table')).toBeVisible();

  await periodRow(page).click();
  await page.locator('ion-modal.report-period-sheet ion-item').filter({ hasText: 'Custom' }).click();
  const dialog = page.locator('ion-modal.report-custom-dialog');
  await dialog.getByLabel('From', { exact: true }).fill('2025-03-10T08:30');
  // Two and a half hours before the start, so the dialog has to refuse it.
  await dialog.getByLabel('To', { exact: true }).fill('2025-03-10T06:00');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('ion-toast')).toContainText('The end must be after the start');
  await expect(periodRow(page)).toHaveText('Today');

  // Listening starts after the refused attempt, so the form caught is that of the corrected range.
  // The dialog is still open with its From value, so only the end is filled in again.
  const asked = nextReportForm(page, 'report', 'object_info');
  await dialog.getByLabel('To', { exact: true }).fill('2025-03-12T18:45');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  const form = await asked;
  // The fields take minutes with a T in between; the request carries a space instead and adds zero
  // seconds.
  expect([form.get('dtf'), form.get('dtt'), form.get('imei')]).toEqual([
    '2025-03-10 08:30:00',
    '2025-03-12 18:45:00',
    first!.imei,
  ]);
  await expect(periodRow(page)).toHaveText('Custom');
  await expect(dialog).toBeHidden();
});
