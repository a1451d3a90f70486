/*
 * Checks in a browser that the device list survives unusable answers of one server script and
 * takes up newer positions afterwards. The test signs in, notes the times on the cards, has the
 * simulator spoil the answers in two ways, then moves the simulator's clock on and waits for the
 * times to differ. Uncaught page errors are collected from the start and compared at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectMainNavigation, signIn } from './support/app.ts';
import { freshStart, requestsOf, sim, SIM_URL } from './support/sim.ts';

const OBJECTS_SCRIPT = '/func/fn_objects.php';

const cards = (page: Page) => page.locator('.devices-card');
const shownTimes = (page: Page) => page.locator('.devices-card-time').allInnerTexts();

/** Lets two faulty answers of the objects script reach the app before going on. */
async function answerTwiceWith(fault: Record<string, unknown>): Promise<void> {
  // Read before the fault is set: with 5 requests logged so far, the poll below waits for at least
  // 7.
  const before = (await requestsOf(OBJECTS_SCRIPT)).length;
  await sim.fault({ script: OBJECTS_SCRIPT, times: 2, ...fault });
  await expect
    .poll(async () => (await requestsOf(OBJECTS_SCRIPT)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(before + 2);
}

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
  const clock = await fetch(`${SIM_URL}/__sim/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ advanceMs: 60 * 60_000 }),
  });
  expect(clock.ok).toBe(true);
  // Polled, since the cards change only once a later refresh has brought the new positions.
  await expect.poll(() => shownTimes(page), { timeout: 20_000 }).not.toEqual(timesBefore);
  await expect(cards(page).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
