import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, openTab, signIn } from './support/app.ts';
import { freshStart } from './support/sim.ts';

const SLICE_LABELS = ['Moving', 'Idle', 'Stop', 'Inactive', 'No Data'] as const;

/** The chart's counts, from its accessible name ("Fleet Status: Moving: 9, Idle: 4, ..."). */
async function chartCounts(page: Page): Promise<number[]> {
  const label = (await page.getByRole('img', { name: /^Fleet Status:/ }).getAttribute('aria-label')) ?? '';
  return SLICE_LABELS.map((name) => Number(new RegExp(`${name}: (\\d+)`).exec(label)?.[1]));
}

/** Taps the middle of a slice of the doughnut, found from the ring's box and the slice counts. */
async function tapSlice(page: Page, index: number, counts: number[]): Promise<void> {
  const box = await page.locator('.kovana-chart-centre').boundingBox();
  if (box === null) throw new Error('The chart has no centre');
  const total = counts.reduce((sum, count) => sum + count, 0);
  const before = counts.slice(0, index).reduce((sum, count) => sum + count, 0);
  // The ring starts at the top and runs clockwise; the middle of the ring is 3/4 of its outer radius.
  const angle = -Math.PI / 2 + (2 * Math.PI * (before + (counts[index] ?? 0) / 2)) / total;
  const radius = (Math.min(box.width, box.height) / 2) * 0.75;
  await page.mouse.click(
    box.x + box.width / 2 + radius * Math.cos(angle),
    box.y + box.height / 2 + radius * Math.sin(angle),
  );
}

test.describe('dashboard', () => {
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
    await expect.poll(() => chartCounts(page)).toEqual([expect.any(Number), 4, expect.any(Number), 4, 2]);
    const counts = await chartCounts(page);
    expect((counts[0] ?? 0) + (counts[2] ?? 0)).toBe(18);
    await expect(page.getByText('Maintenance Remainder : 4')).toBeVisible();
    await expect(page.getByText('Renewal Remainder : 2')).toBeVisible();
    await expect(page.getByText(/^Alerts : [1-9]\d*$/)).toBeVisible();

    await tapSlice(page, SLICE_LABELS.indexOf('No Data'), counts);

    await expect(bottomBar(page).getByRole('button', { name: 'Devices' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.locator('.kovana-chart-centre')).toBeHidden();
  });
});
