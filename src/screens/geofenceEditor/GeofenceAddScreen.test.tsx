// @vitest-environment jsdom
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LiveFenceArguments } from '../../arguments/index.ts';
import type { LatLng } from '../../map/index.ts';
import type { MountedScreen } from '../../navigation/screenHarness.testkit.tsx';
import {
  ionInput,
  mountScreen,
  passTime,
  typeInto,
  unmountScreen,
  userDoes,
} from '../../navigation/screenHarness.testkit.tsx';
import type { RecordingMap } from '../../platform/map/fakeMap.ts';
import { API } from '../../services/API.ts';
import type { EventData } from '../../services/model/index.ts';
import { MarkerPlaces, ObjectResponse } from '../../services/model/index.ts';
import { ServerReply } from '../../services/ServerReply.ts';
import { deferred } from '../../store/deferred.testkit.ts';
import { Util } from '../../util/Util.ts';
import { GeofenceAddScreen } from './GeofenceAddScreen.tsx';

// jsdom has no canvas to paint the centre's label on; its picture has tests of its own.
vi.mock('./useNewFenceIcon.ts', () => ({
  // The screen leaves the centre marker out while its icon is undefined, so the stub hands one
  // over at once; without it the marker checks below would find an empty list.
  useNewFenceIcon: () => ({ icon: { kind: 'url', url: 'assets/icon/event_marker.png' }, width: 35 }),
}));

const IMEI = '356307042441013';
const DEPOT: LatLng = { latitude: 28.5355, longitude: 77.391 };
const DROPPED: LatLng = { latitude: 28.5401, longitude: 77.3985 };

const reply = (body: string) => new ServerReply(200, new Map(), body);
/**
 * A zone that carries nothing but its name. Its id is the key of the map that getZones answers
 * with, such as '12'.
 */
const zone = (name: string) =>
  Object.assign(new MarkerPlaces(), { data: new Map<string, unknown>([['name', name]]) }) as MarkerPlaces;

/** Great-circle distance in metres on the sphere the fence is computed on. */
function metresBetween(a: LatLng, b: LatLng): number {
  // Haversine formula, with all angles in radians. Two points 0.01 degrees of latitude apart come
  // out at about 1111.95 m.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // The sphere's radius has to match the one used for the fence: even a few metres' difference
  // would break the three-decimal comparison at the larger fence radii.
  return 2 * 6371009 * Math.asin(Math.sqrt(h));
}

let saveZone: MockInstance<(typeof API)['saveZone']>;
let getZones: MockInstance<(typeof API)['getZones']>;
let updateEvent: MockInstance<(typeof API)['updateEvent']>;
let addressSearch: MockInstance<(typeof API)['addressSearch']>;
let toasts: string[];

beforeEach(() => {
  // The fake clock must run before a screen is mounted, because the wait before a vehicle's centre
  // appears is a setTimeout that the tests step through.
  vi.useFakeTimers();
  toasts = [];
  // Toasts are kept by key in the order shown, so a test can compare the whole sequence without
  // any translated text.
  vi.spyOn(Util, 'showToast').mockImplementation(async (key) => void toasts.push(key));
  // The default answers let a save succeed all the way: the zone is accepted, found by name under
  // id 12, and its rule is accepted. A test overrides only the answer it is about.
  saveZone = vi.spyOn(API, 'saveZone').mockResolvedValue(reply('OK'));
  getZones = vi.spyOn(API, 'getZones').mockResolvedValue(new Map([['12', zone('Depot')]]));
  updateEvent = vi.spyOn(API, 'updateEvent').mockResolvedValue(reply('OK'));
  addressSearch = vi.spyOn(API, 'addressSearch').mockResolvedValue(reply('[]'));
});

afterEach(() => {
  // The screen goes first, so that its cleanup, which may clear a pending timer, still meets the
  // fake clock and the spies it was mounted with.
  unmountScreen();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Without an argument there is no vehicle to start at and no device to tie a rule to, so a save
 * ends once the zone is stored and found.
 */
const fromZoneList = () => mountScreen(<GeofenceAddScreen />, { routeName: '/geofenceAdd' });

/**
 * Null as long as no centre is chosen, since the panel is rendered only with one; the tests use
 * that as a check of its own.
 */
const controls = (screen: MountedScreen) => screen.container.querySelector('[data-testid="fence-controls"]');

/** The centre marker, the circle and the square as the map shows them. */
function drawn(map: RecordingMap) {
  // The user's own location has a marker and an accuracy circle under these two ids. They are left
  // out so that the exact lists hold the fence alone.
  const markers = map.shown('markers').filter((marker) => marker.id !== 'ownLocation');
  const circles = map.shown('circles').filter((circle) => circle.id !== 'ownLocationAccuracy');
  return { markers, circles, lines: map.shown('polylines') };
}

/** The one square drawn: its ring of points, which the tests compare with what is sent. */
function drawnSquare(map: RecordingMap): readonly LatLng[] {
  const { lines } = drawn(map);
  // Checked here so that a missing or doubled line fails at once, instead of as a puzzling
  // mismatch of points later.
  expect(lines).toHaveLength(1);
  return lines[0]?.points ?? [];
}

/** The numbers of the vertices text, read back in pairs. */
function sentRing(vertices: string): LatLng[] {
  // The text is one flat list of latitude, longitude, latitude and so on: a closed square has five
  // points and so ten numbers. A list cut short in the middle of a pair leaves NaN as its last
  // longitude, which matches no drawn point.
  const numbers = vertices.split(',').map(Number);
  const ring: LatLng[] = [];
  for (let i = 0; i < numbers.length; i += 2)
    ring.push({ latitude: numbers[i] ?? NaN, longitude: numbers[i + 1] ?? NaN });
  return ring;
}

/** A closed ring of four corners, each `radius` x the square root of 2 from `centre`. */
function expectSquareAround(ring: readonly LatLng[], centre: LatLng, radius: number): void {
  // Corner distances are held to half a millimetre, but sides only to half a metre, because on a
  // sphere the sides of such a square merely come close to 2 x radius.
  expect(ring).toHaveLength(5);
  // The first corner is repeated as the fifth point; without it the drawn line would leave the
  // fourth side open.
  expect(ring[4]).toEqual(ring[0]);
  // The radius is half a side, not the distance to a corner: at 100 m each corner lies about
  // 141.421 m from the centre.
  for (const corner of ring.slice(0, 4))
    expect(metresBetween(centre, corner)).toBeCloseTo(radius * Math.SQRT2, 3);
  // Neighbouring corners are one side apart, 2 x radius: a square, not any four points on the circle.
  for (let i = 0; i < 4; i++)
    expect(metresBetween(ring[i] as LatLng, ring[i + 1] as LatLng)).toBeCloseTo(2 * radius, 0);
}

/** The add button's own disabled flag (Ionic keeps it as a property of the element). */
const addDisabled = (screen: MountedScreen) =>
  (controls(screen)?.querySelector('ion-button') as { disabled?: boolean } | null | undefined)?.disabled;

/**
 * Needs a chosen centre, as the field and button exist only then. Without them the optional
 * chaining skips the press, and the caller's check of the calls fails instead.
 */
async function nameAndSave(screen: MountedScreen, name: string): Promise<void> {
  // Typing is a step of its own, because the button's handler uses the name of the render it
  // belongs to; a press in the same step could still send the old name.
  await userDoes(() => ionInput(controls(screen)?.querySelector('ion-input') ?? null, name));
  await userDoes(() => (controls(screen)?.querySelector('ion-button') as HTMLElement | null)?.click());
}

describe('the geofence editor', () => {
  it('opened from the zone list, shows nothing until a tap chooses the centre', async () => {
    const screen = await fromZoneList();
    // Twice the 1000 ms wait used for a vehicle, so a centre set by that timer would show up here.
    await passTime(2000);
    const map = screen.map();
    expect(drawn(map)).toEqual({ markers: [], circles: [], lines: [] });
    expect(controls(screen)).toBeNull();
    expect(map.calls).toEqual([]);

    await userDoes(() => map.userTapsAt(DEPOT));
    const { markers, circles } = drawn(map);
    // The anchor puts the middle of the picture's bottom edge on the chosen point.
    expect(markers).toMatchObject([
      { id: 'centre', position: DEPOT, anchor: { x: 0.5, y: 1 }, draggable: true },
    ]);
    // The circle is only the guide: the square around it is what the server will keep.
    expect(circles).toMatchObject([{ id: 'circle', center: DEPOT, radius: 100 }]);
    expectSquareAround(drawnSquare(map), DEPOT, 100);
    // The tap causes exactly one camera move. The duration is undefined because the screen passes
    // none.
    expect(map.calls).toEqual([
      {
        op: 'animateCamera',
        camera: { target: DEPOT, zoom: 15, bearing: 0, tilt: 0 },
        durationMs: undefined,
      },
    ]);
    expect(controls(screen)).not.toBeNull();
  });

  it('sends the square it draws, at the radius of the slider, and leaves the camera where it is', async () => {
    const screen = await fromZoneList();
    const map = screen.map();
    await userDoes(() => map.userTapsAt(DEPOT));
    // Counted after the tap, whose own camera move is expected; the slider must add none to it.
    const cameraCalls = map.calls.length;

    // A fraction shows that only the label is rounded: it reads 2501, while the circle and the
    // square are still computed from 2500.6.
    await userDoes(() => ionInput(controls(screen)?.querySelector('ion-range') ?? null, 2500.6));
    expect(controls(screen)?.querySelector('.fence-editor-radius-value')?.textContent).toBe('2501');
    expect(drawn(map).circles).toMatchObject([{ center: DEPOT, radius: 2500.6 }]);
    expectSquareAround(drawnSquare(map), DEPOT, 2500.6);
    expect(map.calls).toHaveLength(cameraCalls);

    await nameAndSave(screen, '  Depot ');
    expect(saveZone).toHaveBeenCalledOnce();
    const [name, vertices] = saveZone.mock.calls[0] ?? [];
    expect(name).toBe('Depot');
    // Compared exactly, without tolerance: the vertices text must keep enough digits to read back
    // as the very points on the map.
    expect(sentRing(vertices ?? '')).toEqual(drawnSquare(map));
  });

  it('moves the centre where its marker is dropped, and the saved zone goes with it', async () => {
    const screen = await fromZoneList();
    const map = screen.map();
    await userDoes(() => map.userTapsAt(DEPOT));
    await userDoes(() => map.userDragsMarker('centre', DROPPED));

    // Dropping the marker changes the centre only, so the radius is still the starting 100.
    expect(drawn(map).circles).toMatchObject([{ center: DROPPED, radius: 100 }]);
    expectSquareAround(drawnSquare(map), DROPPED, 100);
    // A later change redraws around the dropped centre, not around the tapped one.
    await userDoes(() => ionInput(controls(screen)?.querySelector('ion-range') ?? null, 300));
    expect(drawn(map).markers).toMatchObject([{ id: 'centre', position: DROPPED }]);
    expectSquareAround(drawnSquare(map), DROPPED, 300);

    await nameAndSave(screen, 'Depot');
    const ring = sentRing(saveZone.mock.calls[0]?.[1] ?? '');
    // Two checks on what was sent: it has the right place and size by itself, and it equals the
    // square on the map.
    expectSquareAround(ring, DROPPED, 300);
    expect(ring).toEqual(drawnSquare(map));
  });

  it('opened from the live map, starts at the vehicle and ties the saved zone to a "Zone Out" rule', async () => {
    // The third and fourth entries of the row are the latitude and longitude as text, and they
    // become the expected centre below.
    const vehicle = Object.assign(new ObjectResponse(), {
      st: 's',
      d: [['2025-04-02 10:00:00', '2025-04-02 10:00:00', '28.6139', '77.209', '0', '0', 0, new Map()]],
    });
    // The stored name has to equal the one typed later, because the rule needs the zone's id and
    // that is looked up by name. With no match no rule would be sent and the screen would stay
    // open.
    getZones.mockResolvedValue(new Map([['12', zone('Around Swift')]]));
    const screen = await mountScreen(<GeofenceAddScreen />, {
      routeName: '/geofenceAdd',
      argument: new LiveFenceArguments(IMEI, vehicle),
    });
    const map = screen.map();
    // One millisecond short of the wait, then the last one: this pins the delay at exactly 1000 ms
    // after the map is ready.
    await passTime(999);
    expect(drawn(map).markers).toEqual([]);
    await passTime(1);
    const at = { latitude: 28.6139, longitude: 77.209 };
    expect(drawn(map).markers).toMatchObject([{ id: 'centre', position: at }]);
    expect(map.camera).toMatchObject({ target: at, zoom: 15 });

    await nameAndSave(screen, 'Around Swift');
    expect(updateEvent).toHaveBeenCalledOnce();
    const [rule, ruleId] = updateEvent.mock.calls[0] ?? [];
    // The second argument is the text 'false', not a boolean; the save passes it along with a
    // newly built rule.
    expect(ruleId).toBe('false');
    // The 12 is the key under which getZones returned the zone, which shows that the lookup result
    // reached the rule.
    expect(rule).toMatchObject({
      name: 'Zone Out',
      type: 'zone_out',
      imei: IMEI,
      zones: '12',
    } satisfies Partial<EventData>);
    // Two requests succeed but only the zone is announced; an accepted rule adds no message.
    expect(toasts).toEqual(['fenceAddedSuccessfully']);
    expect(screen.wentBack).toHaveBeenCalledOnce();
  });

  it.each([
    ['a blank name', '   ', () => undefined, ['enterFenceName'], 0],
    ['a refused zone', 'Depot', () => saveZone.mockResolvedValue(reply('ERROR')), ['failed'], 1],
    ['a failed request', 'Depot', () => saveZone.mockRejectedValue(new Error('offline')), ['failed'], 1],
    [
      'a zone stored under another name',
      'Depot',
      () => getZones.mockResolvedValue(new Map()),
      ['fenceAddedSuccessfully'],
      1,
    ],
  ])('after %s stays open with its centre, ready to save again', async (_, name, answer, said, sent) => {
    // The table holds functions because its rows are built before beforeEach has created the
    // spies. Calling them here puts the row's answer over the default one.
    answer();
    const screen = await fromZoneList();
    const map = screen.map();
    await userDoes(() => map.userTapsAt(DEPOT));
    await nameAndSave(screen, name);
    expect(toasts).toEqual(said);
    // A blank name is stopped before any request, hence 0. In the last row the zone is accepted
    // but its id is not found, so the success message appears and the screen still stays open.
    expect(saveZone).toHaveBeenCalledTimes(sent);
    expect(screen.wentBack).not.toHaveBeenCalled();
    expect(drawn(map).markers).toMatchObject([{ id: 'centre', position: DEPOT }]);
    // The button has to come back after an answer as well as after a rejected request, or no
    // second try would be possible.
    expect(addDisabled(screen)).toBe(false);
  });

  it('saves one zone however often the button is pressed while the save is under way', async () => {
    const answer = deferred<ServerReply>();
    // The promise stays open until the test resolves it, so the second press falls inside the
    // first save.
    saveZone.mockReturnValue(answer.promise);
    const screen = await fromZoneList();
    await userDoes(() => screen.map().userTapsAt(DEPOT));
    await nameAndSave(screen, 'Depot');
    await nameAndSave(screen, 'Depot');
    expect(addDisabled(screen)).toBe(true);
    // The save has further awaits after this answer, the zone lookup among them; time has to pass
    // before the screen can go back.
    answer.resolve(reply('OK'));
    await passTime();
    expect(saveZone).toHaveBeenCalledOnce();
    expect(screen.wentBack).toHaveBeenCalledOnce();
  });

  it('takes the first place the address search finds, keeps the centre on an empty answer, and clears', async () => {
    const screen = await fromZoneList();
    const map = screen.map();
    const search = () => screen.container.querySelector<HTMLInputElement>('.fence-editor-search input');
    // The event is sent straight to the form. It must bubble to reach React's listener, and be
    // cancelable for preventDefault to have an effect.
    const submit = () =>
      userDoes(() =>
        screen.container
          .querySelector('.fence-editor-search')
          ?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true })),
      );

    // The second place lies far away at 1, 1, so taking the wrong entry could not go unnoticed.
    addressSearch.mockResolvedValue(reply('[{"lat":28.6129,"lng":77.2295},{"lat":1,"lng":1}]'));
    await userDoes(() => typeInto(search(), 'India Gate'));
    await submit();
    expect(addressSearch.mock.calls).toEqual([['India Gate']]);
    const gate = { latitude: 28.6129, longitude: 77.2295 };
    expect(drawn(map).markers).toMatchObject([{ position: gate }]);
    expect(map.camera).toMatchObject({ target: gate, zoom: 15 });

    addressSearch.mockResolvedValue(reply('[]'));
    await submit();
    // An empty array gives no hit, and without a hit the centre is not touched.
    expect(drawn(map).markers).toMatchObject([{ position: gate }]);

    await userDoes(() =>
      screen.container.querySelector<HTMLButtonElement>('.fence-editor-search button')?.click(),
    );
    expect(search()?.value).toBe('');
    // Clearing the centre is enough to remove marker, circle, square and panel, as all four are
    // derived from it.
    expect(drawn(map)).toEqual({ markers: [], circles: [], lines: [] });
    expect(controls(screen)).toBeNull();
  });

  it('switches the map type and the traffic layer', async () => {
    const screen = await fromZoneList();
    const map = screen.map();
    const button = (tag: string) => screen.container.querySelector<HTMLElement>(`[data-tag="${tag}"]`);
    // Both start from their defaults, and the second round of presses shows that each button
    // toggles back instead of only switching on.
    expect([map.mapType, map.trafficEnabled]).toEqual(['normal', false]);
    await userDoes(() => button('mapType')?.click());
    await userDoes(() => button('traffic')?.click());
    expect([map.mapType, map.trafficEnabled]).toEqual(['hybrid', true]);
    await userDoes(() => button('mapType')?.click());
    await userDoes(() => button('traffic')?.click());
    expect([map.mapType, map.trafficEnabled]).toEqual(['normal', false]);
  });
});
