/*
 * Opens the alerts from the dashboard, scrolls to the end to fetch a second page, then taps a card
 * to reach the event map.
 */
import { expect, test } from '@playwright/test';

import { expectMainNavigation, openTab, signIn } from './support/app.ts';
import { freshStart } from './support/sim.ts';

test.describe('alert list', () => {
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
  });

  test('the alert list pages at its end, and a card opens the event map', async ({ page }) => {
    await signIn(page, 'admin', 'admin123');
    await expectMainNavigation(page);
    await openTab(page, 'Dashboard');
    await page.getByText(/^Alerts : /).click();

    const list = page.getByRole('list', { name: 'Alerts' });
    await expect(list.getByRole('listitem')).toHaveCount(20);
    const firstCard = await list.getByRole('listitem').first().innerText();

    // ion-content scrolls an inner element, so that element has to be asked for and moved.
    await page.locator('ion-content', { has: list }).evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });

    // 20 cards plus 20 more: the new page is appended, and the unchanged first card confirms it.
    await expect(list.getByRole('listitem')).toHaveCount(40);
    expect(await list.getByRole('listitem').first().innerText()).toBe(firstCard);

    await list.getByRole('listitem').first().click();
    await expect(page).toHaveURL(/\/eventMap$/);
  });
});
