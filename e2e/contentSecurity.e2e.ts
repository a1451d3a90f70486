/*
 * Walks through the app while collecting content security policy breaches, and expects none at the
 * end of each walk. One test covers the main pages, one the PDF viewer, and a last one serves a
 * foreign page that tries to frame the app and must be refused. The collector has to be set up
 * before the app is first loaded.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { bottomBar, expectMainNavigation, signIn } from './support/app.ts';
import { drawnSymbols } from './support/map.ts';
import { freshStart } from './support/sim.ts';

/** Every breach of the page's policy, as the browser reports it to the page and its console. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Filled from the console for the whole test, so it outlasts page loads.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Runs in each new document before the page's own scripts, so early breaches are caught too. The
  // array starts empty with every load and covers the current document only.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyBreaches: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Joins both sources at the moment of the call; one breach may therefore appear twice, which
  // does not matter to a check for none.
  return async () => [
    ...refused,
    ...(await page.evaluate(() => (window as unknown as { policyBreaches: string[] }).policyBreaches)),
  ];
}

test('the app runs under its content security policy: sign-in, dashboard, devices, live map, privacy page', async ({
  page,
}) => {
  const breaches = await watchPolicy(page);
  await freshStart(page);
  // Fetched directly to read the response headers: browsers honour frame-ancestors only there, not
  // in a meta element.
  const document = await page.request.get('/');
  expect(document.headers()['content-security-policy']).toMatch(/frame-ancestors 'self'/);
  expect(document.headers()['x-frame-options']).toBe('SAMEORIGIN');

  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('img', { name: /^Fleet Status:/ })).toBeVisible({ timeout: 15_000 });

  await bottomBar(page).getByRole('button', { name: 'Devices' }).click();
  await page.getByText('SWIFT 01', { exact: true }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/liveMapScreen/);
  // The map's worker has drawn the vehicle.
  const map = page.locator('.live-map-view .kovana-map');
  await expect
    .poll(async () => (await drawnSymbols(map)).filter((symbol) => symbol.kind === 'marker').length, {
      timeout: 15_000,
    })
    .toBe(1);
  await page.goBack();

  await bottomBar(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Profile', { exact: true }).click();
  await page.getByText('Privacy Policy', { exact: true }).click();
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

  expect(await breaches()).toEqual([]);
});

test('the PDF viewer draws a report under the policy', async ({ page }) => {
  const breaches = await watchPolicy(page);
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await bottomBar(page).getByRole('button', { name: 'Reports' }).click();
  await page
    .locator('ion-item')
    .filter({ hasText: /^Drives and Stops$/ })
    .click();
  const sheet = page.locator('ion-modal.report-device-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('checkbox').first().click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 15_000 });

  expect(await breaches()).toEqual([]);
});

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  // Another origin on this machine: a page of the open internet would be stopped from framing a
  // local address by the browser anyway, for reasons of its own.
  const elsewhere = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<h1>Elsewhere</h1><iframe src="${baseURL}/"></iframe>`);
  });
  // Port 0 lets the system pick a free one; the address is read back once the server listens.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    // Listening starts before the page is opened, as the refusal may be reported while it loads.
    const refused = new Promise<string>((resolve) =>
      page.on('console', (message) => {
        if (/frame-ancestors/.test(message.text())) resolve(message.text());
      }),
    );
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
    expect(await refused).toMatch(/has been blocked/);
    // Nothing of the app runs inside the frame.
    const appFrame = page.frames().find((frame) => frame !== page.mainFrame());
    // The frame itself must exist: without one the value would be undefined, not 0, and the check
    // would fail.
    expect(await appFrame?.locator('#root').count()).toBe(0);
  } finally {
    // Closing waits for open connections to end, and the browser may keep some alive, so they are
    // cut first.
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  }
});
