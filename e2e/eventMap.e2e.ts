/*
 * Follows an alert card from the dashboard to the map page of that one event. The expected values
 * come from the server: the test reads the newest event over a session of its own before the
 * browser signs in, then compares the page's text box and the drawn symbol with that answer. It
 * therefore relies on the first card being the newest event.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectMainNavigation, openTab, signIn } from './support/app.ts';
import { drawnSymbols } from './support/map.ts';
import { freshStart, simSession } from './support/sim.ts';

const theMap = (page: Page) => page.locator('.event-map-view .kovana-map');

interface ServerEvent {
  readonly event_desc: string;
  readonly lat: string;
  readonly lng: string;
  readonly speed: number;
  readonly dt_tracker: string;
}

/** The newest event as the stand-in server answers it by its id. */
async function newestEvent(): Promise<ServerEvent> {
  const session = await simSession('admin', 'admin123');
  const list = JSON.parse(
    await session.post('/func/fn_events.php', { cmd: 'load_event_list', rows: '1', page: '1', sord: 'desc' }),
  ) as { rows: { id: string }[] };
  // An empty event list gives an empty id, which is still sent, so a failure would show up later
  // than here.
  const id = list.rows[0]?.id ?? '';
  return JSON.parse(
    await session.post('/func/fn_events.php', { cmd: 'load_event_data', event_id: id }),
  ) as ServerEvent;
}

test('an alert card opens the event map at the event’s place, with its description, speed and time', async ({
  page,
}) => {
  await freshStart(page);
  const event = await newestEvent();
  await signIn(page, 'admin', 'admin123');
  await expectMainNavigation(page);
  await openTab(page, 'Dashboard');
  await page.getByText(/^Alerts : /).click();
  await page.getByRole('list', { name: 'Alerts' }).getByRole('listitem').first().click();
  await expect(page).toHaveURL(/\/eventMap$/);

  const box = page.getByTestId('event-map-box');
  await expect(box).toContainText(event.event_desc, { timeout: 10_000 });
  await expect(box).toContainText(`${event.speed} Km/hr`);
  await expect(box).toContainText(event.dt_tracker);
  // Equality of the whole list also rules out a second symbol. The server gives lat and lng as
  // strings, hence Number.
  await expect
    .poll(async () => (await drawnSymbols(theMap(page))).map((s) => [s.id, s.latitude, s.longitude]), {
      timeout: 10_000,
    })
    .toEqual([['event', Number(event.lat), Number(event.lng)]]);
  // Without a probe on the element this gives undefined, which cannot pass the check below.
  const zoom = await theMap(page).evaluate(
    (element) =>
      (element as Element & { kovanaMapProbe?: { camera(): { zoom: number } } }).kovanaMapProbe?.camera()
        .zoom,
  );
  expect(zoom).toBeCloseTo(16, 5);
});
