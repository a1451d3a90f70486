/*
 * Opens the maintenance reminders from the dashboard and checks that a reminder's HTML is shown as
 * formatted text while its active parts are gone. The text is awaited first, because the counts
 * that follow are read once without retrying and would also be zero on a list not yet drawn.
 */
import { expect, test } from '@playwright/test';

import { expectMainNavigation, openTab, signIn } from './support/app.ts';
import { freshStart } from './support/sim.ts';

test.describe('reminders', () => {
  // Each test signs in itself, so it needs a fresh start beforehand.
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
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
    await expect(swift.locator('.kovana-days-left b')).toHaveText('3 days');
    // The server's colour survives; the script, the picture and its handler do not.
    await expect(reminders.locator('.kovana-days-left span[style*="color"]').first()).toContainText('days');
    expect(await reminders.locator('script, img').count()).toBe(0);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    // This global stays undefined unless something that ran in the page has set it.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });
});
