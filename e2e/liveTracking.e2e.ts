import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectMainNavigation, signIn } from './support/app.ts';
import { freshStart, requestsOf, sim, SIM_URL } from './support/sim.ts';

/**
 * Written in the form browsers report computed colours, because toHaveCSS compares with the
 * computed value; a hex notation would not match.
 */
const PRIMARY = 'rgb(228, 70, 80)';
/** The first seeded device: it drives without stopping from the stand-in server's start. */
const MOVING_DEVICE = 'SWIFT 01';

const mapButton = (page: Page, tag: string) => page.locator(`.live-map-button[data-tag="${tag}"]`);
const panel = (page: Page) => page.getByTestId('sliding-panel');

async function controlJson<T>(path: string): Promise<T> {
  const reply = await fetch(`${SIM_URL}/__sim/${path}`);
  // fetch also resolves for error statuses, so without this check a failed control call would only
  // show up later as a puzzling parse or comparison failure.
  if (!reply.ok) throw new Error(`Stand-in server control ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

async function openLiveMap(page: Page): Promise<void> {
  await freshStart(page);
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await page.getByText(MOVING_DEVICE, { exact: true }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/liveMapScreen/);
  await expect(page.getByTestId('live-map-top-bar')).toBeVisible();
}

/** Drags with the mouse from the middle of `from` by `dy` pixels, in small steps as a finger would. */
async function drag(page: Page, from: Locator, dy: number): Promise<void> {
  // Playwright gives null for an element that is not visible; the error below stops the drag
  // before it starts at a meaningless point.
  const box = await from.boundingBox();
  if (box === null) throw new Error('Nothing to drag');
  const x = box.x + box.width / 2;
  // Holds the element at most 40 pixels below its top edge: one 60 pixels high is held at 30, its
  // middle, but one 200 pixels high at 40.
  const y = box.y + Math.min(40, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A drag of -500 becomes 12 moves of about 42 pixels each, so the page receives a course to
  // follow and not one jump.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('the panel slides up from the bottom and shows the address and today’s figures', async ({ page }) => {
  await openLiveMap(page);
  await expect(panel(page)).toHaveAttribute('data-state', 'collapsed');
  // Before the first report answer, the six cards are placeholders.
  await expect(page.getByTestId('live-panel-loading')).toHaveCount(6);

  await drag(page, page.getByTestId('live-panel-header'), -500);
  await expect(panel(page)).toHaveAttribute('data-state', 'open');
  const header = await page.getByTestId('live-panel-header').boundingBox();
  // With 844 as the height, the header's top must lie above about 253 pixels. A header without a
  // box counts as 1000 and so fails.
  expect(header?.y ?? 1000).toBeLessThan(844 * 0.3);

  // The figures show at the page's next build after the answers, at most one refresh later.
  await expect(page.getByTestId('live-panel-route')).toContainText(/\d+\.\d\d km/, { timeout: 15_000 });
  await expect(page.getByTestId('live-panel-address')).toHaveText(/\S/);
  await expect(page.getByTestId('live-panel-address')).not.toContainText('"');
  // Only the form is checked, as the device keeps driving: "Running : 1 h 5 m 3 s", "Running : 5 m
  // 3 s" and "Running : 42 s" all match.
  await expect(page.getByTestId('live-panel-route')).toContainText(
    /Running : (\d+ h )?\d+ m \d+ s|Running : \d+ s/,
  );
  await expect(page.getByTestId('live-panel-speeds')).toContainText(/Avg\. Speed\s*\d+ kph/);
  await expect(page.getByTestId('live-panel-fuel')).toContainText('Fuel cost : 0 INR');
  await expect(page.getByTestId('live-panel-odometer').getByRole('img')).toHaveAttribute(
    'aria-label',
    /^\d+$/,
  );
  await expect(page.getByTestId('live-panel-validity')).toContainText(/Validity(-|-?\d+ days)/);
  await expect(page.getByTestId('live-panel-driver')).toContainText('Driver');

  // Each refresh asks for today's figures again, never more than one of each at a time.
  const reports = await requestsOf('/func/fn_reports.view.php', 'report');
  const statuses = await requestsOf('/func/fn_reports.view.php', 'objectStatus');
  expect(reports.length).toBeGreaterThan(0);
  expect(statuses.length).toBeGreaterThan(0);

  await drag(page, page.getByTestId('live-panel-header'), 500);
  await expect(panel(page)).toHaveAttribute('data-state', 'collapsed');
});

test('a lock asks first, goes out once agreed, and the lock button shows the new state', async ({ page }) => {
  await openLiveMap(page);
  await mapButton(page, 'sendCommand').click();
  await expect(page).toHaveURL(/\/sendCommand/);
  await expect(page.getByTestId('present-status')).toHaveText('Unknown');

  // A locator is looked up anew at each use, so this one serves all three attempts although alerts
  // open and close in between.
  const lock = page.getByRole('button', { name: 'Locked', exact: true });
  await lock.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Locking cuts the engine');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // Read only after the alert has gone, so a command sent on closing it has had a chance to be
  // noticed.
  expect(await controlJson<unknown[]>('commands')).toEqual([]);

  // A refusal of the server keeps the page and the stored state.
  await sim.fault({ script: 'fn_cmd.php', htmlError: true, status: 500, times: 1 });
  await lock.click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast').getByText('The command could not be sent')).toBeVisible();
  await expect(page).toHaveURL(/\/sendCommand/);
  await expect(page.getByTestId('present-status')).toHaveText('Unknown');

  // An empty custom command is not sent.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.locator('ion-toast').getByText('Please enter a command')).toBeVisible();

  await lock.click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast').getByText('Command sent')).toBeVisible();
  await expect(page).toHaveURL(/\/liveMapScreen/);
  await expect(mapButton(page, 'sendCommand')).toHaveCSS('background-color', PRIMARY);
  const sent = await controlJson<{ command: string }[]>('commands');
  // The whole list is compared, so the refused attempt and the empty custom command must not have
  // left an entry beside the agreed one.
  expect(sent.map((command) => command.command)).toEqual(['RELAY,1#']);
});

test('a share registers a link with an unguessable id and hands it to the share sheet', async ({ page }) => {
  // Init scripts run on later page loads, ahead of the page's own scripts, so this has to precede
  // openLiveMap. The replacement and window share one array, which is how the test can read what
  // was handed over.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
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

  // Polled because the dialog can be hidden before the text reaches the share function.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
    .toHaveLength(1);
  const [text] = await page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
  const match =
    /^Vehicle : Swift 01\n\nhttp:\/\/127\.0\.0\.1:\d+\/index\.php\?su=([0-9A-F]{32})&m=true$/.exec(
      text ?? '',
    );
  expect(match, text).not.toBeNull();
  const shares = await controlJson<{ su: string; expire_dt: string }[]>('shares');
  // The id captured from the shared text must equal the registered one, and the single-element
  // list rules out a second registration. The expiry is matched by form only, since its value
  // depends on the day of the run.
  expect(shares).toEqual([
    expect.objectContaining({ su: match![1], expire_dt: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }),
  ]);
});

test('a playback of yesterday draws the route and the vehicle moves along it at 6X', async ({ page }) => {
  await openLiveMap(page);
  await mapButton(page, 'playback').click();
  const dialog = page.getByTestId('playback-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByText('Yesterday').click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/playbackScreen/);
  await expect(page.locator('ion-title').filter({ hasText: 'SWIFT 01 Playback' })).toBeVisible();

  await expect.poll(async () => (await requestsOf('/func/fn_history.php', 'load_route_data')).length).toBe(1);
  const playbackMap = page.locator('.playback-map');
  // The route line, its start and end, and the vehicle at point 1 once the first step has framed them.
  await expect(playbackMap.locator('path[data-polyline-id="poly"]')).toHaveAttribute('d', /L/, {
    timeout: 15_000,
  });
  await expect(playbackMap.locator('[data-marker-id="start"]')).toHaveCount(1);
  await expect(playbackMap.locator('[data-marker-id="end"]')).toHaveCount(1);
  await expect(playbackMap.locator('[data-marker-id="driverMarker"]')).toHaveCount(1);
  await expect(page.getByTestId('playback-slider')).toHaveAttribute('data-index', '1');

  await page.getByRole('button', { name: 'Speed' }).click();
  await page.locator('[data-speed="6X"]').click();
  const time = page.getByTestId('playback-time');
  // The time, and the transform that places the marker, must be read before play is pressed;
  // otherwise there is no resting state to compare with.
  const before = await time.innerText();
  const vehicle = playbackMap.locator('[data-marker-id="driverMarker"]');
  const placedAt = await vehicle.evaluate((element) => (element as HTMLElement).style.transform);
  await page.getByTestId('playback-play').click();
  await expect(time).not.toHaveText(before);
  // Starting from index 1, passing 20 shows that the playback keeps running and does not stop
  // after its first step.
  await expect
    .poll(async () => Number(await page.getByTestId('playback-slider').getAttribute('data-index')))
    .toBeGreaterThan(20);
  await expect
    .poll(() => vehicle.evaluate((element) => (element as HTMLElement).style.transform))
    .not.toBe(placedAt);
});
