// @vitest-environment jsdom
// The live map's parking button, as the user sees it: when it can be pressed, its colours, its messages.
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceArguments } from '../../arguments/index.ts';
import type { LatLng } from '../../map/index.ts';
import type { MountedScreen } from '../../navigation/screenHarness.testkit.tsx';
import { mountScreen, passTime, unmountScreen, userDoes } from '../../navigation/screenHarness.testkit.tsx';
import { API } from '../../services/API.ts';
import { EventData, MarkerPlaces, ObjectResponse } from '../../services/model/index.ts';
import { ServerReply } from '../../services/ServerReply.ts';
import type { Deferred } from '../../store/deferred.testkit.ts';
import { deferred } from '../../store/deferred.testkit.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { Util } from '../../util/Util.ts';
import { LiveMapScreen } from './LiveMapScreen.tsx';
import { PARKING_LOAD_DELAY_MS, PARKING_LOAD_TRIES, PARKING_RETRY_MS } from './useLiveMapScreenState.ts';

// The panel's animation player needs a canvas that jsdom does not have.
vi.mock('../../util/LottieAnimation.tsx', () => ({ LottieAnimation: () => null }));

const IMEI = '356307042441013';
const NAME = 'Swift 01';
/**
 * The device name followed directly by "fence_lock", with no separator. Only a zone with exactly
 * this name counts as the device's fence, so "Old Swift 01fence_lock" does not.
 */
const FENCE = 'Swift 01fence_lock';

/**
 * Both timestamps are fixed and the coordinates are given as text, so two records built here
 * differ only in where the vehicle stands.
 */
function record(latitude: string, longitude: string): ObjectResponse {
  return Object.assign(new ObjectResponse(), {
    st: 's',
    ststr: 'Stopped',
    d: [['2025-04-02 10:00:00', '2025-04-02 10:00:00', latitude, longitude, '0', '0', 0, new Map()]],
  });
}

const reply = (body: string) => new ServerReply(200, new Map(), body);
/**
 * The zone's name is an entry inside the `data` map, not a field of the object, so the code under
 * test has to read it from there.
 */
const zone = (name: string) =>
  Object.assign(new MarkerPlaces(), { data: new Map<string, unknown>([['name', name]]) }) as MarkerPlaces;
/**
 * Keyed by zone id, which lets two entries carry the same name. The id is also what a deletion is
 * asked for.
 */
const zones = (...entries: [string, string][]) => new Map(entries.map(([id, name]) => [id, zone(name)]));
const parkingRule = (zoneIds: string, imeis: string) =>
  Object.assign(new EventData(), { name: 'Parking', type: 'zone_out', zones: zoneIds, imei: imeis });

/** Great-circle distance in metres on the sphere the fence is computed on. */
function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  // Haversine formula: `h` is built from the squared sines of half the differences in latitude and
  // longitude, the latter scaled by both cosines because meridians draw together away from the
  // equator.
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  // Turns `h` into an angle and then into metres: a difference of 0.001 degrees in latitude alone
  // gives about 111 m.
  return 2 * 6371009 * Math.asin(Math.sqrt(h));
}

let toasts: string[];
let getEventData: MockInstance<(typeof API)['getEventData']>;
let getZones: MockInstance<(typeof API)['getZones']>;
let saveZone: MockInstance<(typeof API)['saveZone']>;
let deleteZone: MockInstance<(typeof API)['deleteZone']>;
let updateEvent: MockInstance<(typeof API)['updateEvent']>;

// Each request gets a harmless default answer here (no rules, no zones, "OK"), so a test overrides
// only what it is about. The fake timers must be in place before the screen mounts, because the
// parking state is read after a delay.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  // Records the message key instead of showing a toast, so the tests compare keys and their order,
  // not translated words.
  vi.spyOn(Util, 'showToast').mockImplementation(async (key) => void toasts.push(key));
  vi.spyOn(Util, 'getBytesFromAsset').mockResolvedValue(new Uint8Array([1]));
  vi.spyOn(API, 'geocode').mockResolvedValue('Connaught Place');
  vi.spyOn(API, 'getReportJson').mockResolvedValue(reply('[]'));
  vi.spyOn(API, 'getObjectStatus').mockResolvedValue(reply('{}'));
  getEventData = vi.spyOn(API, 'getEventData').mockResolvedValue(new Map());
  getZones = vi.spyOn(API, 'getZones').mockResolvedValue(new Map());
  saveZone = vi.spyOn(API, 'saveZone').mockResolvedValue(reply('OK'));
  deleteZone = vi.spyOn(API, 'deleteZone').mockResolvedValue(reply('OK'));
  updateEvent = vi.spyOn(API, 'updateEvent').mockResolvedValue(reply('OK'));
});

afterEach(() => {
  // Unmounting comes first, so that whatever the screen does while closing still meets the fake
  // requests and the fake timers.
  unmountScreen();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openLiveMap(): Promise<MountedScreen> {
  const opened = record('28.6139', '77.209');
  const screen = await mountScreen(<LiveMapScreen />, {
    routeName: '/liveMapScreen',
    argument: new DeviceArguments(IMEI, NAME, opened),
  });
  // The store receives the very record the page was opened with, so the vehicle has not moved yet.
  // The parking state is still unread at this point: each test passes the load delay itself.
  await userDoes(() => screen.stores.getObjectStore().setState({ objects: new Map([[IMEI, opened]]) }));
  return screen;
}

const parkingButton = (screen: MountedScreen) => {
  const button = screen.container.querySelector<HTMLButtonElement>('button[data-tag="parking"]');
  if (button === null) throw new Error('The live map shows no parking button');
  return button;
};

/** Whether the button can be pressed, and whether it looks parked (primary) or not (white). */
function parkingLook(screen: MountedScreen): { enabled: boolean; parked: boolean } {
  const button = parkingButton(screen);
  const background = button.style.background.toLowerCase();
  // The style may read back as rgb() or as the hex text it was set with, so both spellings of the
  // primary colour are accepted. Any other background counts as not parked.
  const primary = background === 'rgb(228, 70, 80)' || background === MyColor.primaryColor.toLowerCase();
  return { enabled: !button.disabled, parked: primary };
}

/**
 * A click on a disabled button does nothing in the DOM, so a test may press at a moment when the
 * button is locked and then check that nothing followed.
 */
const press = (screen: MountedScreen) => userDoes(() => parkingButton(screen).click());

/** Answers the calls of one request in the order they come, when the test says. */
function held<T>(spy: { mockImplementation(f: () => Promise<T>): unknown }): Deferred<T>[] {
  // The returned array starts empty and grows with each call: index 0 belongs to the first call,
  // index 1 to the second. A test must therefore let the call happen before it resolves an entry.
  const pending: Deferred<T>[] = [];
  spy.mockImplementation(() => {
    const next = deferred<T>();
    pending.push(next);
    return next.promise;
  });
  return pending;
}

describe('the live map’s parking button', () => {
  it('cannot be pressed until the rules and then the zones have answered', async () => {
    // Both requests are held before the page opens; otherwise the first read would already get the
    // default answer.
    const rules = held(getEventData);
    const found = held(getZones);
    const screen = await openLiveMap();
    await passTime(PARKING_LOAD_DELAY_MS);
    expect(getEventData).toHaveBeenCalledOnce();
    expect(getZones).not.toHaveBeenCalled();
    await press(screen);
    expect(parkingLook(screen)).toEqual({ enabled: false, parked: false });

    rules[0]?.resolve(new Map());
    // Resolving a promise does not run its callbacks at once, so time has to pass before the
    // screen can react to the answer.
    await passTime();
    expect(getZones).toHaveBeenCalledOnce();
    await press(screen);
    expect(parkingLook(screen)).toEqual({ enabled: false, parked: false });

    found[0]?.resolve(new Map());
    await passTime();
    expect(parkingLook(screen)).toEqual({ enabled: true, parked: false });
    // Covers the two presses made while the button was locked: neither may be remembered and
    // carried out once it unlocks.
    expect(saveZone).not.toHaveBeenCalled();
  });

  // The rules stay empty in each case, so the look at opening follows from the zone names alone.
  // The first case column names the test and the second is the expected look.
  it.each([
    ['no zone', false, new Map<string, MarkerPlaces>()],
    ['the device’s fence', true, zones(['4', 'Head Office'], ['5', FENCE])],
    ['a zone that only holds the fence name', false, zones(['5', `Old ${FENCE}`])],
    ['a fence of another device', false, zones(['5', 'Swift 02fence_lock'])],
  ])('with %s on the server, opens looking parked: %s', async (_, parked, onServer) => {
    getZones.mockResolvedValue(onServer);
    const screen = await openLiveMap();
    await passTime(PARKING_LOAD_DELAY_MS);
    expect(parkingLook(screen)).toEqual({ enabled: true, parked });
  });

  it('parks at the vehicle’s latest position and says "parked" only once the rule is saved', async () => {
    // Only the rule is held back, while the zone is saved at once. This stops the parking halfway,
    // between its two requests.
    const ruleSaved = held(updateEvent);
    const screen = await openLiveMap();
    await passTime(PARKING_LOAD_DELAY_MS);
    // The vehicle moved since the page opened: the fence goes around where it is now.
    const now = { latitude: 28.6304, longitude: 77.2177 };
    await userDoes(() =>
      screen.stores.getObjectStore().setState({ objects: new Map([[IMEI, record('28.6304', '77.2177')]]) }),
    );
    // Changed only after the opening read, which is why the button began unparked. A read from
    // here on finds the new fence under id 5.
    getZones.mockResolvedValue(zones(['5', FENCE]));

    await press(screen);
    expect(saveZone).toHaveBeenCalledOnce();
    const [name, vertices] = saveZone.mock.calls[0] ?? [];
    expect(name).toBe(FENCE);
    // The vertices travel as one comma-separated text of alternating latitudes and longitudes, so
    // 12 numbers are 6 points.
    const numbers = (vertices ?? '').split(',').map(Number);
    expect(numbers).toHaveLength(12);
    for (let i = 0; i < 12; i += 2) {
      // A missing number becomes NaN, which makes the distance NaN and fails the comparison below
      // instead of passing unnoticed.
      const corner = { latitude: numbers[i] ?? NaN, longitude: numbers[i + 1] ?? NaN };
      // The opening position lies about 2 km from the new one, so a fence drawn around the old
      // place could not pass this limit.
      expect(metresBetween(now, corner)).toBeLessThan(60);
    }
    // The rule has been sent but not answered: no message may appear yet, and the button stays
    // locked against a second press.
    expect(updateEvent).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
    expect(parkingLook(screen).enabled).toBe(false);

    ruleSaved[0]?.resolve(reply('OK'));
    await passTime();
    expect(toasts).toEqual(['parked']);
    expect(parkingLook(screen)).toEqual({ enabled: true, parked: true });
    // The fence is the server's business: nothing of it is drawn.
    expect(screen.map().shown('circles')).toEqual([]);
  });

  it('stays parked with "failed" when the zone cannot be deleted, and un-parks at the next press', async () => {
    getZones.mockResolvedValue(zones(['5', FENCE]));
    // Rule 2 names only this zone and this device, so removing both must leave its two lists
    // empty.
    getEventData.mockResolvedValue(new Map([['2', parkingRule('5', IMEI)]]));
    const deletions = held(deleteZone);
    const screen = await openLiveMap();
    await passTime(PARKING_LOAD_DELAY_MS);
    expect(parkingLook(screen)).toEqual({ enabled: true, parked: true });

    await press(screen);
    expect(deleteZone.mock.calls).toEqual([['5']]);
    // While the deletion is pending the button is locked but keeps its parked colour, since the
    // fence still exists.
    expect(parkingLook(screen)).toEqual({ enabled: false, parked: true });
    // The request itself succeeds with status 200; it is the body "ERROR" that makes it a failure.
    // The rule must then stay untouched, because its zone is still there.
    deletions[0]?.resolve(reply('ERROR'));
    await passTime();
    expect(toasts).toEqual(['failed']);
    expect(parkingLook(screen)).toEqual({ enabled: true, parked: true });
    expect(updateEvent).not.toHaveBeenCalled();

    await press(screen);
    // The second press sent a second deletion, hence index 1.
    deletions[1]?.resolve(reply('OK'));
    await passTime();
    expect(updateEvent).toHaveBeenCalledOnce();
    // Un-parking empties the rule and saves it under its old id, 2, rather than removing it.
    expect(updateEvent.mock.calls[0]?.[0]).toMatchObject({ name: 'Parking', zones: '', imei: '' });
    expect(updateEvent.mock.calls[0]?.[1]).toBe('2');
    expect(toasts).toEqual(['failed', 'parkingRemoved']);
    expect(parkingLook(screen)).toEqual({ enabled: true, parked: false });
  });

  // The failures are wrapped in functions because the spies are created in `beforeEach`, after
  // this table has been built. Each one fails a single call, and the next call falls back to the
  // empty default.
  it.each([
    ['the rules', () => getEventData.mockRejectedValueOnce(new Error('offline'))],
    ['the zones', () => getZones.mockRejectedValueOnce(new Error('offline'))],
  ])('reads the state again when %s could not be read, and can then be pressed', async (_, failOnce) => {
    failOnce();
    const screen = await openLiveMap();
    await passTime(PARKING_LOAD_DELAY_MS);
    expect(parkingLook(screen)).toEqual({ enabled: false, parked: false });
    await passTime(PARKING_RETRY_MS);
    // Two reads of the rules are expected even when only the zones failed: a retry starts again
    // from the rules.
    expect(getEventData).toHaveBeenCalledTimes(2);
    expect(parkingLook(screen)).toEqual({ enabled: true, parked: false });
  });

  it('gives up reading after a few tries while the server keeps failing', async () => {
    getEventData.mockRejectedValue(new Error('offline'));
    const screen = await openLiveMap();
    await passTime(PARKING_LOAD_DELAY_MS);
    // One try is spent before the loop, so these waits outnumber the tries left by three. A read
    // beyond the limit would show in the count.
    for (let i = 0; i < PARKING_LOAD_TRIES + 2; i++) await passTime(PARKING_RETRY_MS);
    expect(getEventData).toHaveBeenCalledTimes(PARKING_LOAD_TRIES);
    expect(parkingLook(screen).enabled).toBe(false);
  });

  it('refuses with a message, and touches nothing, when two zones carry the device’s fence name', async () => {
    // The same name under ids 5 and 8 leaves it open which zone is the device's own. The button
    // can still be pressed, and the refusal comes with the press.
    getZones.mockResolvedValue(zones(['5', FENCE], ['8', FENCE]));
    const screen = await openLiveMap();
    await passTime(PARKING_LOAD_DELAY_MS);
    await press(screen);
    expect(toasts).toEqual(['fenceNameShared']);
    expect([saveZone, deleteZone, updateEvent].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
