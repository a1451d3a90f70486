import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, signIn } from './support/app.ts';
import { rewriteAnswers, stopRewriting } from './support/relay.ts';
import { freshStart, requestsOf, sim } from './support/sim.ts';

const OBJECTS_SCRIPT = '/func/fn_objects.php';
const SETTINGS_SCRIPT = '/func/fn_settings.objects.php';

test.beforeEach(async ({ page }) => {
  await freshStart(page);
});

test.afterEach(async ({ page }) => {
  await stopRewriting(page);
});

test('a settings answer with wrong kinds is refused: names, validity and renewals stay', async ({ page }) => {
  let spoil = false;
  let spoiled = 0;
  await rewriteAnswers(page, '/func/fn_settings.objects.php', (body) => {
    if (!spoil) return body;
    spoiled++;
    const rows = JSON.parse(body) as Record<string, unknown[]>;
    for (const row of Object.values(rows)) {
      row[4] = 17;
      row[33] = 0;
    }
    return JSON.stringify(rows);
  });
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  const card = page.locator('.devices-card').filter({ hasText: 'SWIFT 01' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  const renewals = page.getByText(/^Renewal Remainder : \d+$/);
  await expect(renewals).toBeVisible();
  const renewalsBefore = await renewals.innerText();

  spoil = true;
  await expect.poll(() => spoiled, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  await expect(renewals).toHaveText(renewalsBefore);
  await bottomBar(page).getByRole('button', { name: 'Devices' }).click();
  await expect(card).toBeVisible();
  await expect(card).toContainText('Validity');
});

test('while the server hangs, no new load of the devices piles up, and fresh positions show once it answers', async ({
  page,
}) => {
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  const times = page.locator('.devices-card-time');
  await expect(times.first()).toBeVisible({ timeout: 15_000 });
  const timesBefore = await times.allInnerTexts();

  // From now on the objects script takes 12 s for every answer; the other scripts answer at once.
  await sim.fault({ script: OBJECTS_SCRIPT, delayMs: 12_000 });
  await sim.clearRequests();
  // Two refreshes go by while the first held-up load is still out: it is not asked again.
  await expect
    .poll(async () => (await requestsOf(SETTINGS_SCRIPT)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  expect((await requestsOf(OBJECTS_SCRIPT)).length).toBeLessThanOrEqual(1);

  // The server recovers, and its clock has moved on: the held-up answer and the next refresh bring
  // the new positions.
  await sim.clearFaults();
  await sim.advanceClock(60 * 60_000);
  await expect.poll(() => times.allInnerTexts(), { timeout: 20_000 }).not.toEqual(timesBefore);
});
