/*
 * Exercises the sliding panel of the live map and the sharing of a vehicle's link. The panel test
 * drags the header up, waits for the cards to fill, checks their text mostly by pattern because
 * the figures vary, and drags it down again. The share test replaces the browser's share function
 * with a recorder, then compares the recorded text with what the server has registered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { controlJson, drag, mapButton, openLiveMap } from './support/liveMap.ts';
import { requestsOf } from './support/sim.ts';

const panel = (page: Page) => page.getByTestId('sliding-panel');

test('the panel slides up from the bottom and shows the address and today’s figures', async ({ page }) => {
  await openLiveMap(page);
  await expect(panel(page)).toHaveAttribute('data-state', 'collapsed');
  // Before the first report answer, the six cards are placeholders.
  await expect(page.getByTestId('live-panel-loading')).toHaveCount(6);

  // A negative distance drags upwards; the same distance with a plus sign closes the panel at the
  // end.
  await drag(page, page.getByTestId('live-panel-header'), -500);
  await expect(panel(page)).toHaveAttribute('data-state', 'open');
  const header = await page.getByTestId('live-panel-header').boundingBox();
  // The header's top must be less than 253.2 px from the top of the page. A header without a box
  // counts as 1000 and fails.
  expect(header?.y ?? 1000).toBeLessThan(844 * 0.3);

  // The figures show at the page's next build after the answers, at most one refresh later.
  await expect(page.getByTestId('live-panel-route')).toContainText(/\d+\.\d\d km/, { timeout: 15_000 });
  await expect(page.getByTestId('live-panel-address')).toHaveText(/\S/);
  await expect(page.getByTestId('live-panel-address')).not.toContainText('"');
  // Accepts forms such as "1 h 5 m 3 s", "5 m 3 s" and "12 s", so the hours and minutes may be
  // left out.
  await expect(page.getByTestId('live-panel-route')).toContainText(
    /Running : (\d+ h )?\d+ m \d+ s|Running : \d+ s/,
  );
  await expect(page.getByTestId('live-panel-speeds')).toContainText(/Avg\. Speed\s*\d+ kph/);
  await expect(page.getByTestId('live-panel-fuel')).toContainText('Fuel cost : 0 INR');
  // The reading is drawn as an image, so its digits are taken from the label.
  await expect(page.getByTestId('live-panel-odometer').getByRole('img')).toHaveAttribute(
    'aria-label',
    /^\d+$/,
  );
  // Either a bare dash or a number of days, which may be negative.
  await expect(page.getByTestId('live-panel-validity')).toContainText(/Validity(-|-?\d+ days)/);
  await expect(page.getByTestId('live-panel-driver')).toContainText('Driver');
  // The route card's animation plays once the card is on screen: its drawing changes.
  const routeDrawing = page.getByTestId('live-panel-route').locator('svg').first();
  const firstDrawing = await routeDrawing.innerHTML();
  await expect.poll(() => routeDrawing.innerHTML()).not.toBe(firstDrawing);

  // Each refresh asks for today's figures again, never more than one of each at a time.
  const reports = await requestsOf('/func/fn_reports.view.php', 'report');
  const statuses = await requestsOf('/func/fn_reports.view.php', 'objectStatus');
  expect(reports.length).toBeGreaterThan(0);
  expect(statuses.length).toBeGreaterThan(0);

  await drag(page, page.getByTestId('live-panel-header'), 500);
  await expect(panel(page)).toHaveAttribute('data-state', 'collapsed');
});

test('a share registers a link with an unguessable id and hands it to the share sheet', async ({ page }) => {
  // Must come before openLiveMap: an init script runs ahead of the page's own scripts, so the app
  // finds the replacement in place from the start. Each full page load begins with a new, empty
  // array.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async and returning normally, it looks to the app like a share that succeeded.
      value: async (data: ShareData) => {
        shared.push(data.text ?? '');
      },
    });
  });
  await openLiveMap(page);
  await mapButton(page, 'share').click();
  const dialog = page.getByTestId('share-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByText('1 week').click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
    .toHaveLength(1);
  const [text] = await page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
  // Anchored at both ends, so the text may hold nothing more. The group captures the id of 32
  // upper-case hex digits for the comparison with the server.
  const match =
    /^Vehicle : Swift 01\n\nhttp:\/\/127\.0\.0\.1:\d+\/index\.php\?su=([0-9A-F]{32})&m=true$/.exec(
      text ?? '',
    );
  // The text is passed as the message, so a failure shows what was really shared.
  expect(match, text).not.toBeNull();
  const shares = await controlJson<{ su: string; expire_dt: string }[]>('shares');
  // Exactly one share may exist, with the id from the link. Only the form of the expiry date is
  // checked, not that it lies a week ahead.
  expect(shares).toEqual([
    expect.objectContaining({ su: match![1], expire_dt: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }),
  ]);
});
