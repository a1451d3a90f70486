/*
 * Opens the maintenance and renewal lists with thousands of entries and checks that only a small
 * part of the rows exists in the page at a time, while the last one can still be reached. The long
 * data comes from rewriteAnswers, which is set up before signing in so that the first load already
 * carries it, and is ended after each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, signIn } from './support/app.ts';
import { rewriteAnswers, stopRewriting } from './support/relay.ts';
import { freshStart } from './support/sim.ts';

const MANY = 5000;

/** Elements in the whole page: a list that built every row would add hundreds of thousands. */
const pageSize = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/**
 * The named list must itself be the scrolling element. It jumps straight to the height known at
 * that moment, without passing the rows in between.
 */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page
    .getByRole('list', { name: list })
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

test.beforeEach(async ({ page }) => {
  await freshStart(page);
});

test.afterEach(async ({ page }) => {
  await stopRewriting(page);
});

test(`${MANY} maintenance reminders open at once, and scroll to the last`, async ({ page }) => {
  await rewriteAnswers(page, '/func/fn_dashboard.php', () =>
    JSON.stringify(
      Array.from({ length: MANY }, (_, i) => ({
        name: `Service ${i + 1}`,
        object_name: `Vehicle ${i + 1}`,
        days_left: `<b>${i} days</b>`,
      })),
    ),
  );
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  await page.getByText(`Maintenance Remainder : ${MANY}`).click({ timeout: 15_000 });

  const list = page.getByRole('list', { name: 'Maintenance' });
  await expect(list.getByRole('listitem').first()).toContainText('Vehicle 1');
  // Counts the rows present in the page, not the entries of the data: fewer than 60 out of 5000.
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  expect(await pageSize(page)).toBeLessThan(5000);
  await scrollToEnd(page, 'Maintenance');
  await expect(list.getByRole('listitem').filter({ hasText: `Vehicle ${MANY}` })).toContainText(
    `Service ${MANY}`,
  );
});

test(`${MANY} devices due for renewal open at once, and scroll to the last`, async ({ page }) => {
  await rewriteAnswers(page, '/func/fn_settings.objects.php', (body) => {
    const rows = JSON.parse(body) as Record<string, unknown[]>;
    const [template] = Object.values(rows);
    for (let i = 1; i <= MANY; i++) {
      // Copies the first device's row, so the columns not set here keep plausible values and the
      // rows do not share one array.
      const row = [...(template ?? [])];
      row[4] = `Expired van ${i}`;
      row[33] = '2020-01-01';
      // The keys run from 990000000000001 to 990000000005000; a repeated key would overwrite a row
      // and shorten the list.
      rows[String(990_000_000_000_000 + i)] = row;
    }
    return JSON.stringify(rows);
  });
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  // Asks for four or more digits and not for exactly 5000, because devices already in the answer
  // may be due as well.
  await page.getByText(/^Renewal Remainder : \d{4,}$/).click({ timeout: 15_000 });

  const list = page.getByRole('list', { name: 'Renewal' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  expect(await pageSize(page)).toBeLessThan(5000);
  await scrollToEnd(page, 'Renewal');
  await expect(list.getByRole('listitem').filter({ hasText: `Expired van ${MANY}` })).toContainText(
    'Expire on : 2020-01-01',
  );
});
