/*
 * Checks how the object store loads its three maps of objects, settings and drivers, and how the
 * loading flags, notices and log follow. Each kind of request has its own queue, and a test
 * settles the entries by index to put replies in order, out of order or into failure. Objects and
 * settings arrive as unread replies and go through the real decoder, while drivers arrive as a
 * finished map. Many checks compare by identity, since unchanged data must keep its objects.
 */
import { describe, expect, it, vi } from 'vitest';

import type { FleetDecoder } from '../services/fleet/fleetDecoder.ts';
import { createFleetDecoder } from '../services/fleet/fleetDecoder.ts';
import type { UnreadReply } from '../services/http/HttpTransport.ts';
import { ServerRequestError } from '../services/http/ServerRequestError.ts';
import { DriverData } from '../services/model/index.ts';
import { queuedCalls } from './deferred.testkit.ts';
import { createObjectStore } from './ObjectStore.ts';

/**
 * No `fleet` is passed, so the store uses its own default decoder; one test below builds its store
 * by hand to replace it.
 */
function setup() {
  const objects = queuedCalls<UnreadReply>();
  const settings = queuedCalls<UnreadReply>();
  const drivers = queuedCalls<Map<string, DriverData>>();
  const log = vi.fn<(line: string) => void>();
  const store = createObjectStore({
    api: { requestObjects: objects.call, requestObjectSettings: settings.call, loadDriverData: drivers.call },
    log,
  });
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, objects, settings, drivers, log, notified };
}

/** A reply as the browser's transport gives it: the body a Blob the page has not read. */
const reply = (body: string): UnreadReply => ({
  status: 200,
  headers: [['content-type', 'text/html; charset=UTF-8']],
  body: new Blob([body]),
});
/** The objects answer of these devices, each with its own speed ("1:40" is device 1 at 40 km/h). */
const devices = (...imeis: string[]) =>
  reply(
    `{${imeis
      .map((entry) => {
        const [imei, speed = '0'] = entry.split(':');
        return `"${imei}":{"st":"m","d":[["2025-01-01 10:00:00","","28.5","77.1","0","90",${speed},{}]]}`;
      })
      .join(',')}}`,
  );
const settingsAnswer = (body: string) => reply(body);
/** A settings row that fits the positions the app reads. */
const row: unknown[] = Array.from({ length: 34 }, () => 'x');
// Writes over single positions of the 34 filler texts. The highest index is 33, so the row keeps
// its length.
Object.assign(row, { 2: '7', 4: 'Truck 12', 12: 'car', 27: [], 30: ['fuel'], 33: '0000-00-00' });

describe('ObjectStore', () => {
  // `isLoading` is true before any load was started, so a screen opened at once sees loading and
  // not an empty fleet.
  it('starts empty and loading', () => {
    const { store } = setup();
    const state = store.getState();
    expect([
      state.objects.size,
      state.objectSettings.size,
      state.objectDrivers.size,
      state.isLoading,
    ]).toEqual([0, 0, 0, true]);
  });

  it('a load replaces its map whole, clears the flag and notifies once', async () => {
    const { store, objects, notified } = setup();
    const before = store.getState().objects;
    const load = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1', '2'));
    await load;
    expect([...store.getState().objects.keys()]).toEqual(['1', '2']);
    expect(store.getState().isLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    // The map read before the load is still empty: the load put a new map in its place and did not
    // fill the old one.
    expect(before.size).toBe(0);
  });

  it('an empty answer empties the map and notifies', async () => {
    const { store, objects, notified } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await first;
    const second = store.getState().getObjects();
    // A reply without devices is an empty list here, not an empty object, and must be read as zero
    // devices and not as a failure.
    objects.pending[1]?.resolve(reply('[]'));
    await second;
    expect(store.getState().objects.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Unlike a repeated event count or reminder list, an unchanged answer here still notifies: three
  // loads, three notices, although the map stays the same object.
  it.each([
    ['objects', 'getObjects', () => devices('1:40', '2:0')],
    ['objectSettings', 'getObjectSettings', () => settingsAnswer(`{"1":${JSON.stringify(row)}}`)],
  ] as const)(
    'an answer of %s that brings nothing new keeps the map and still notifies, as followers act on every refresh',
    async (field, load, answer) => {
      const { store, objects, settings, notified } = setup();
      const calls = load === 'getObjects' ? objects : settings;
      for (let i = 0; i < 2; i++) {
        const loaded = store.getState()[load]();
        calls.pending[i]?.resolve(answer());
        await loaded;
      }
      // The map after two equal answers, which the third load has to leave in place.
      const held = store.getState()[field];
      const again = store.getState()[load]();
      calls.pending[2]?.resolve(answer());
      await again;
      expect(store.getState()[field]).toBe(held);
      expect(store.getState().isLoading).toBe(false);
      expect(notified).toHaveBeenCalledTimes(3);
    },
  );

  it('the start of a load raises the flag without notifying', async () => {
    const { store, settings, notified } = setup();
    const first = store.getState().getObjectSettings();
    settings.pending[0]?.resolve(settingsAnswer('[]'));
    await first;
    // Drops the notice of the first load, so that any call seen below would come from the start of
    // the second.
    notified.mockClear();
    // Left unanswered on purpose: the flag must be up as soon as the call returns, before any
    // reply.
    void store.getState().getObjectSettings();
    expect(store.getState().isLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a slow old reply does not overwrite the newer data', async () => {
    const { store, objects, notified } = setup();
    const older = store.getState().getObjects();
    const newer = store.getState().getObjects();
    // Answers the later request first. The reply to the earlier one then comes too late, and being
    // dropped it gives no notice either, hence a count of 1.
    objects.pending[1]?.resolve(devices('new'));
    await newer;
    objects.pending[0]?.resolve(devices('old'));
    await older;
    expect([...store.getState().objects.keys()]).toEqual(['new']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Starting a newer load does not make an older one void; only a newer answer already applied
  // does. So "old" is shown until "new" arrives, with a notice for each.
  it('replies that arrive in order are all applied', async () => {
    const { store, objects, notified } = setup();
    const older = store.getState().getObjects();
    const newer = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('old'));
    await older;
    expect([...store.getState().objects.keys()]).toEqual(['old']);
    objects.pending[1]?.resolve(devices('new'));
    await newer;
    expect([...store.getState().objects.keys()]).toEqual(['new']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('loads of different fields do not hold each other back', async () => {
    const { store, objects, settings } = setup();
    // The settings load starts first and is answered last. If the fields shared one order of
    // loads, its reply would count as outdated and be dropped.
    const settingsLoad = store.getState().getObjectSettings();
    const objectsLoad = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await objectsLoad;
    settings.pending[0]?.resolve(settingsAnswer(`{"1":${JSON.stringify(row)}}`));
    await settingsLoad;
    expect(store.getState().objectSettings.get('1')).toEqual(row);
  });

  it('a failed load keeps the data and the flag, does not notify, and is written to debug output', async () => {
    const { store, objects, drivers, log, notified } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await first;
    notified.mockClear();
    const failing = store.getState().getObjects();
    objects.pending[1]?.reject(
      new ServerRequestError('API.getObjects', 'decoding', 'the answer is not JSON'),
    );
    // A failed load does not reject: its promise resolves with the error under `failure`, so
    // callers have to look at the result.
    await expect(failing).resolves.toEqual({ failure: expect.any(ServerRequestError) });
    const driverLoad = store.getState().getObjectDriver();
    drivers.pending[0]?.reject(new TypeError('fetch failed'));
    await driverLoad;

    expect([...store.getState().objects.keys()]).toEqual(['1']);
    // The start of the failing loads raised the flag again, and a failure does not lower it.
    expect(store.getState().isLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    // A log line is the store's operation, "failed:" and the error's own message; the earlier
    // successful load wrote none.
    expect(log.mock.calls).toEqual([
      ['ObjectStore.getObjects failed: API.getObjects: the answer is not JSON'],
      ['ObjectStore.getObjectDriver failed: fetch failed'],
    ]);
  });

  // Only device 1 changes, from 40 to 45, so it gets a new record while device 2 keeps the one it
  // had, even though the map around them is new.
  it('a device that did not change keeps its record object; a changed one gets a new record', async () => {
    const { store, objects } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1:40', '2:0'));
    await first;
    const before = store.getState().objects;
    const second = store.getState().getObjects();
    objects.pending[1]?.resolve(devices('1:45', '2:0'));
    await second;
    const after = store.getState().objects;
    expect(after.get('2')).toBe(before.get('2'));
    expect(after.get('1')).not.toBe(before.get('1'));
    expect(after.get('1')?.d?.[0]).toContain(45);
  });

  it('a reply that cannot be read keeps the data and is logged with the reason, not the body', async () => {
    const { store, objects, log, notified } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await first;
    notified.mockClear();
    const bad = store.getState().getObjects();
    objects.pending[1]?.resolve(reply('<b>secret-session-page</b>'));
    await bad;
    expect([...store.getState().objects.keys()]).toEqual(['1']);
    expect(notified).not.toHaveBeenCalled();
    // The first character, "<", already cannot start JSON, hence position 0. The exact match also
    // proves that no part of the body reaches the log.
    expect(log.mock.calls).toEqual([
      ['ObjectStore.getObjects failed: API.getObjects: the answer is not JSON (unreadable at position 0)'],
    ]);
  });

  it('a decoder whose code could not be loaded fails that load only; the next load tries again', async () => {
    const objects = queuedCalls<UnreadReply>();
    const log = vi.fn<(line: string) => void>();
    // Rejects the first time and gives a working decoder afterwards, as when a code chunk fails to
    // download once.
    const fleet = vi
      .fn<() => Promise<FleetDecoder>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockImplementation(async () => createFleetDecoder());
    const store = createObjectStore({
      api: { requestObjects: objects.call, requestObjectSettings: objects.call, loadDriverData: vi.fn() },
      fleet,
      log,
    });
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await first;
    expect(log.mock.calls).toEqual([
      ['ObjectStore.getObjects failed: Failed to fetch dynamically imported module'],
    ]);
    // The store has to ask `fleet` again here. Had it kept the rejected promise, this load and
    // later ones would fail as well.
    const second = store.getState().getObjects();
    objects.pending[1]?.resolve(devices('2'));
    await second;
    expect([...store.getState().objects.keys()]).toEqual(['2']);
  });

  it('when all three loads fail the flag stays up until a later load succeeds', async () => {
    const { store, objects, settings, drivers } = setup();
    const loads = [
      store.getState().getObjectSettings(),
      store.getState().getObjects(),
      store.getState().getObjectDriver(),
    ];
    // Fails the first request of each of the three queues, so no load is left that could lower the
    // flag.
    [settings, objects, drivers].forEach((calls) => calls.pending[0]?.reject(new Error('offline')));
    await Promise.all(loads);
    expect(store.getState().isLoading).toBe(true);
    expect(store.getState().hasLoaded).toBe(false);
    // One success of any kind is enough: a driver load lowers `isLoading` and sets `hasLoaded`,
    // though objects and settings are still empty.
    const later = store.getState().getObjectDriver();
    drivers.pending[1]?.resolve(new Map([['4', new DriverData()]]));
    await later;
    expect(store.getState().isLoading).toBe(false);
    expect(store.getState().hasLoaded).toBe(true);
  });

  // `isLoading` goes up again with each new load, while `hasLoaded` stays true from the first
  // success on, even when the later load fails.
  it('once a load has succeeded, later slow or failing loads leave it loaded', async () => {
    const { store, objects } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await first;
    const slow = store.getState().getObjects();
    expect(store.getState().isLoading).toBe(true);
    expect(store.getState().hasLoaded).toBe(true);
    objects.pending[1]?.reject(new Error('offline'));
    await slow;
    expect(store.getState().hasLoaded).toBe(true);
  });
});
