/*
 * Drives a whole live map page against a recording map, a mocked server and fake preferences, with
 * the clock faked so that delays can be stepped exactly. Each test calls `start`, feeds records
 * through `storeChanged` as the store would, moves the clock, and then reads the server's calls,
 * the map's calls or the page's own fields. `stop` ends each test, so the page's timers and late
 * answers are cut off before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceArguments } from '../../arguments/index.ts';
import type { MarkerBitmap } from '../../map/index.ts';
import type { RecordingMap } from '../../platform/map/fakeMap.ts';
import { createRecordingMap } from '../../platform/map/fakeMap.ts';
import { timerFrames } from '../../platform/map/index.ts';
import { createFakePreferences } from '../../platform/preferences/fakePreferences.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import { ObjectResponse } from '../../services/model/index.ts';
import { ServerReply } from '../../services/ServerReply.ts';
import type { LiveMapServer } from './liveMapPage.ts';
import { ADDRESS_LOADING, FIRST_FIGURES_DELAY_MS, LiveMapPage } from './liveMapPage.ts';

const IMEI = '356307042441013';
const bitmap: MarkerBitmap = { bytes: new Uint8Array([1]), width: 60 };

/**
 * A moving vehicle's record with a single position row. Each call returns a new object, so two
 * records with the same coordinates still count as two notifications.
 */
function record(latitude: string, longitude: string): ObjectResponse {
  return Object.assign(new ObjectResponse(), {
    st: 'm',
    ststr: 'Moving',
    d: [['2025-04-02 10:00:00', '2025-04-02 10:00:00', latitude, longitude, '212', '90', 42, new Map()]],
  });
}

const OPENED_WITH = record('28.6', '77.2');
const REPORT = '[{"header":{},"data":{"routeLength":"12.50 km"}}]';

/**
 * The name sits at index 4 of the 34 cells; the rest stay empty texts.
 */
function settingsRow(name: string): SettingsRow {
  const row: SettingsRow[] = Array.from({ length: 34 }, () => '');
  row[4] = name;
  return row;
}

interface Setup {
  page: LiveMapPage;
  map: RecordingMap;
  server: { [K in keyof LiveMapServer]: ReturnType<typeof vi.fn> } & LiveMapServer;
  opened: DeviceArguments[];
  closeCommandPage(): void;
  toasts: string[];
  lockStates: boolean[];
  preferences: ReturnType<typeof createFakePreferences>;
}

/**
 * Builds the page with the map already created and the camera wired back to the tracker. The page
 * is not started, so a test can replace a server answer first.
 */
function setup(): Setup {
  const map = createRecordingMap();
  const markers = map.addLayer('markers');
  const server = {
    geocode: vi.fn(async () => '"Connaught Place"'),
    getReportJson: vi.fn(async () => new ServerReply(200, new Map(), REPORT)),
    getObjectStatus: vi.fn(async () => new ServerReply(200, new Map(), '{"moving":60}')),
  };
  const opened: DeviceArguments[] = [];
  let closeCommandPage = () => {};
  const toasts: string[] = [];
  const lockStates: boolean[] = [];
  const preferences = createFakePreferences();
  const page = new LiveMapPage({
    args: new DeviceArguments(IMEI, 'Swift 01', OPENED_WITH),
    server,
    preferences,
    // The returned promise stays pending until the test closes the command page, which holds
    // `sendCommand` at the point before it reads the lock state.
    openSendCommand: (args) => {
      opened.push(args);
      return new Promise((resolve) => (closeCommandPage = () => resolve(undefined)));
    },
    showToast: (key) => toasts.push(key),
    onLockState: (locked) => lockStates.push(locked),
    // The polylines of a scene are left out: these tests look at the camera and the page's
    // answers.
    publish: (scene) => markers.set(scene.markers),
    frames: timerFrames(16),
    loadMarker: async () => bitmap,
  });
  page.tracker.mapCreated(map.controller);
  // Gives the tracker the zoom the user chose, which `reload` later reads from it.
  map.onCameraMove((camera) => page.tracker.currentMapStatus(camera));
  return {
    page,
    map,
    server,
    opened,
    // Wrapped so that the variable is read at the time of the call. Passing its value here would
    // hand out the empty function it holds before a command page opens.
    closeCommandPage: () => closeCommandPage(),
    toasts,
    lockStates,
    preferences,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the live map page', () => {
  // Steps to 999 ms, where nothing has been asked, then one more to 1000. The mocked 60 seconds of
  // moving come out as "1 m 0 s".
  it('asks for today’s figures a second after opening, and shows them at the next build', async () => {
    const { page, server } = setup();
    page.start();
    await vi.advanceTimersByTimeAsync(FIRST_FIGURES_DELAY_MS - 1);
    expect(server.getReportJson).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(server.getReportJson).toHaveBeenCalledOnce();
    expect(server.getObjectStatus).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.panelFigures.generalReport?.routeLength).toBe('12.50 km');
    expect(page.panelFigures.durations.moving).toBe('1 m 0 s');
    page.stop();
  });

  // The report's answer is held back by hand, so the test decides when a request counts as
  // finished.
  it('asks again at each refresh, but never twice at once nor twice in one refresh', async () => {
    const { page, server } = setup();
    let answer: (reply: ServerReply) => void = () => {};
    server.getReportJson.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    page.start();
    // Three refreshes over 15 s while the first request is still open: none of them may start a
    // second one.
    for (let i = 0; i < 3; i++) {
      page.storeChanged(record('28.6', '77.2'), 'car');
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(server.getReportJson).toHaveBeenCalledOnce();
    answer(new ServerReply(200, new Map(), REPORT));
    await vi.advanceTimersByTimeAsync(0);
    // Both loads of the next refresh notify: the figures are asked for once.
    page.storeChanged(record('28.6', '77.2'), 'car');
    await vi.advanceTimersByTimeAsync(0);
    expect(server.getReportJson).toHaveBeenCalledTimes(2);
    answer(new ServerReply(200, new Map(), REPORT));
    // 100 ms after the second request the store notifies again. The request before it has been
    // answered, so it is its recent start that keeps the count at two.
    await vi.advanceTimersByTimeAsync(100);
    page.storeChanged(record('28.6', '77.2'), 'car');
    await vi.advanceTimersByTimeAsync(0);
    expect(server.getReportJson).toHaveBeenCalledTimes(2);
    page.stop();
  });

  // Five notifications over 12.5 s carry the same coordinates, and the page's address cache
  // answers the repeats. A latitude changed from 28.6 to 28.61 is a new place and brings the
  // second lookup.
  it('asks the address of a parked vehicle once, however often the store notifies', async () => {
    const { page, server } = setup();
    page.start();
    expect(page.address).toBe(ADDRESS_LOADING);
    for (let i = 0; i < 5; i++) {
      page.storeChanged(record('28.6', '77.2'), 'car');
      await vi.advanceTimersByTimeAsync(2500);
    }
    expect(server.geocode).toHaveBeenCalledOnce();
    expect(server.geocode).toHaveBeenCalledWith('28.6', '77.2');
    // The server's text is kept as it came, quotes included.
    expect(page.address).toBe('"Connaught Place"');
    page.storeChanged(record('28.61', '77.2'), 'car');
    await vi.advanceTimersByTimeAsync(600);
    expect(server.geocode).toHaveBeenCalledTimes(2);
    page.stop();
  });

  // The user has dragged the map to (10, 10) at zoom 12. Reload takes the target from the record
  // it is given and keeps the 12.
  it('reload moves the camera at once back to the vehicle, at the zoom the user chose', async () => {
    const { page, map, toasts } = setup();
    page.start();
    page.storeChanged(record('28.6', '77.2'), 'car');
    await vi.advanceTimersByTimeAsync(500);
    map.userMovesCamera({ target: { latitude: 10, longitude: 10 }, zoom: 12 });
    // Forgets the camera move of the first placement, so that the list compared below holds
    // reload's call alone.
    map.calls.length = 0;
    await page.reload(record('28.7', '77.3'));
    expect(map.calls).toEqual([
      {
        op: 'moveCamera',
        camera: { target: { latitude: 28.7, longitude: 77.3 }, zoom: 12, bearing: 0, tilt: 0 },
      },
    ]);
    expect(map.camera.target).toEqual({ latitude: 28.7, longitude: 77.3 });
    expect(toasts).toEqual(['Refreshed']);
    page.stop();
  });

  // An empty `d` gives no point, so `reload` returns before it touches the camera or shows the
  // toast.
  it('reload without a readable position leaves the camera alone', async () => {
    const { page, map, toasts } = setup();
    page.start();
    await page.reload(Object.assign(new ObjectResponse(), { d: [] }));
    expect(map.calls).toEqual([]);
    expect(toasts).toEqual([]);
    page.stop();
  });

  it('opens the command page with the record the page opened with and reads the lock state when it closes', async () => {
    const { page, opened, closeCommandPage, preferences, lockStates } = setup();
    page.start();
    // Lets the read made by `start` finish while no flag is stored. An absent flag is not
    // reported, so the single `true` below comes from the read after closing.
    await vi.advanceTimersByTimeAsync(0);
    const sent = page.sendCommand(settingsRow('Swift 01 (Delhi)'));
    expect(opened).toHaveLength(1);
    // The name from the settings row wins over "Swift 01", the name the page was opened with.
    expect(opened[0]).toMatchObject({ imei: IMEI, name: 'Swift 01 (Delhi)' });
    expect(opened[0]!.objectResponse).toBe(OPENED_WITH);
    await preferences.setBool(`${IMEI}_locked`, true);
    closeCommandPage();
    await sent;
    expect(lockStates).toEqual([true]);
    page.stop();
  });

  // Leaves an address lookup open, stops the page, then lets the answer and one more notification
  // arrive.
  it('after closing, late answers change nothing', async () => {
    const { page, server } = setup();
    let answer: (text: string) => void = () => {};
    server.geocode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    page.start();
    page.storeChanged(record('28.6', '77.2'), 'car');
    await vi.advanceTimersByTimeAsync(600);
    // Taken before the stop, because the notification may already have asked for figures; what
    // counts is that none are added.
    const asked = server.getReportJson.mock.calls.length;
    page.stop();
    answer('"Late"');
    page.storeChanged(record('28.7', '77.2'), 'car');
    // Runs to well past the 1000 ms timer set by `start`, which would ask for the figures had
    // `stop` not cleared it.
    await vi.advanceTimersByTimeAsync(FIRST_FIGURES_DELAY_MS * 3);
    expect(page.address).toBe(ADDRESS_LOADING);
    expect(server.getReportJson).toHaveBeenCalledTimes(asked);
  });
});
