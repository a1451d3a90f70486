/*
 * Checks how the tracker places a vehicle, glides it to new positions, keeps its trail and stops.
 * Records go in through `updateMarker`; scenes come out through `publish` onto two layers of a
 * recording map, which also lists the camera calls. All timing runs on a fake clock: the first
 * placement comes 500 ms after an update, and a glide starts 2000 ms after one and lasts 3000 ms.
 * Tests therefore step the clock to either side of those moments, and most start from `placed`,
 * where the first placement is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MarkerBitmap } from '../../map/deviceMarkerIcon.ts';
import type { RecordingMap } from '../../platform/map/fakeMap.ts';
import { createRecordingMap } from '../../platform/map/fakeMap.ts';
import { placeOnLine, pointAlong, timerFrames } from '../../platform/map/index.ts';
import { ObjectResponse } from '../../services/model/index.ts';
import { GLIDE_END_MARK, GLIDE_START_MARK } from './glideMarks.ts';
import type { LiveMapScene } from './liveVehicleTracker.ts';
import {
  GLIDE_MARKER_ID,
  GLIDE_POLYLINE_ID,
  LiveVehicleTracker,
  TRAIL_POLYLINE_ID,
} from './liveVehicleTracker.ts';

const IMEI = '356307042441013';
/**
 * The width of 60 is shown as 30 on the map, as the first placement test expects.
 */
const bitmap: MarkerBitmap = { bytes: new Uint8Array([1, 2, 3]), width: 60 };
/**
 * The step of the frame timer. Expected redraw counts and time tolerances below are worked out
 * from it.
 */
const FRAME_MS = 16;

/**
 * Latitude, longitude and course are at indexes 2, 3 and 5 of the position row. The course is used
 * for the first placement; a glide turns the marker to its own bearing.
 */
function record(latitude: string, longitude: string, course = '90'): ObjectResponse {
  return Object.assign(new ObjectResponse(), {
    st: 'm',
    ststr: 'Moving',
    d: [['2025-04-02 10:00:00', '2025-04-02 10:00:00', latitude, longitude, '212', course, 42, new Map()]],
  });
}

interface Setup {
  map: RecordingMap;
  tracker: LiveVehicleTracker;
  /** Every scene handed to the map, in turn. */
  scenes: LiveMapScene[];
  positionTexts: [string, string][];
  loadMarker: ReturnType<typeof vi.fn<() => Promise<MarkerBitmap>>>;
}

/**
 * The map is not handed to the tracker here, so a test can choose whether the map or the first
 * update comes first.
 */
function setup(): Setup {
  const map = createRecordingMap();
  const markers = map.addLayer('markers');
  const polylines = map.addLayer('polylines');
  const positionTexts: [string, string][] = [];
  const loadMarker = vi.fn(async () => bitmap);
  const scenes: LiveMapScene[] = [];
  const tracker = new LiveVehicleTracker({
    imei: IMEI,
    // Keeps the scene itself as well as drawing it: the layers show the latest state alone, while
    // the glide line test needs every frame.
    publish: (scene) => {
      scenes.push(scene);
      markers.set(scene.markers);
      polylines.set(scene.polylines);
    },
    frames: timerFrames(FRAME_MS),
    loadMarker,
    onPositionText: (latitude, longitude) => positionTexts.push([latitude, longitude]),
  });
  // Camera moves go back to the tracker, which is how it learns the zoom the user chose.
  map.onCameraMove((camera) => tracker.currentMapStatus(camera));
  return { map, tracker, scenes, positionTexts, loadMarker };
}

/**
 * The placed marker and the gliding one have different ids but take turns on this layer, so tests
 * read the first entry and check that it is alone.
 */
const vehicle = (map: RecordingMap) => map.shown('markers');
const polyline = (map: RecordingMap, id: string) => map.shown('polylines').find((line) => line.id === id);
const cameraOps = (map: RecordingMap) => map.calls.map((call) => call.op);

/** A tracker whose vehicle stands placed at (28.6, 77.2) with the map created. */
async function placed(): Promise<Setup> {
  const s = setup();
  s.tracker.mapCreated(s.map.controller);
  // Not awaited: the placement waits for the fake clock, which moves on the next line.
  void s.tracker.updateMarker(record('28.6', '77.2'), 'car');
  await vi.advanceTimersByTimeAsync(500);
  expect(s.tracker.isFirstFix).toBe(false);
  // Drops the first placement's camera move, so tests can compare the whole list with what they
  // cause themselves.
  s.map.calls.length = 0;
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first fix', () => {
  // The map is created late on purpose. The marker is published without it, but the camera move
  // has to wait, and `isFirstFix` stays true until that move is made.
  it('places the marker 500 ms after the first update and then moves the camera without animation', async () => {
    const { map, tracker, positionTexts } = setup();
    void tracker.updateMarker(record('28.61390', '77.20900', '135'), 'car');

    // One step short of 500 ms nothing may be drawn yet; the next millisecond brings the marker.
    await vi.advanceTimersByTimeAsync(499);
    expect(vehicle(map)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(vehicle(map)).toEqual([
      {
        id: IMEI,
        position: { latitude: 28.6139, longitude: 77.209 },
        icon: { kind: 'bytes', bytes: bitmap.bytes },
        anchor: { x: 0.5, y: 1 },
        rotation: 135,
        flat: false,
        width: 30,
      },
    ]);
    // The map does not exist yet: the camera waits for it.
    expect(map.calls).toEqual([]);
    expect(tracker.isFirstFix).toBe(true);

    tracker.mapCreated(map.controller);
    // Moves no time: it lets the promises that were waiting for the map run on.
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual([
      {
        op: 'moveCamera',
        camera: { target: { latitude: 28.6139, longitude: 77.209 }, zoom: 16, bearing: 0, tilt: 0 },
      },
    ]);
    expect(tracker.isFirstFix).toBe(false);
    // Number texts of the parsed values, not the received texts.
    expect(positionTexts).toEqual([['28.6139', '77.209']]);
  });

  // The zoom is 12 at the update and becomes 9 during the 500 ms wait; the camera still goes to
  // 12.
  it('moves the camera to the zoom held when the placement began', async () => {
    const { map, tracker } = setup();
    tracker.mapCreated(map.controller);
    map.userMovesCamera({ target: { latitude: 1, longitude: 1 }, zoom: 12 });
    void tracker.updateMarker(record('28.6', '77.2'), 'car');
    await vi.advanceTimersByTimeAsync(100);
    map.userMovesCamera({ target: { latitude: 1, longitude: 1 }, zoom: 9 });
    await vi.advanceTimersByTimeAsync(400);
    expect(map.calls.at(-1)).toMatchObject({ op: 'moveCamera', camera: { zoom: 12 } });
  });

  // An unreadable course stops the update just as an unreadable coordinate does, though the point
  // itself could be drawn. No position text is reported either, so no address would be asked for.
  it.each([
    ['a latitude that is no number', record('28.6x', '77.2')],
    ['a course that is no number', record('28.6', '77.2', 'north')],
    ['no position row', Object.assign(new ObjectResponse(), { st: 'm', d: [] })],
  ])('does nothing for %s', async (_case, bad) => {
    const { map, tracker, positionTexts } = setup();
    tracker.mapCreated(map.controller);
    void tracker.updateMarker(bad, 'car');
    await vi.advanceTimersByTimeAsync(5000);
    expect(vehicle(map)).toEqual([]);
    expect(map.calls).toEqual([]);
    expect(positionTexts).toEqual([]);
  });

  it('stops quietly when not even the fallback picture loads', async () => {
    const { map, tracker, loadMarker, positionTexts } = setup();
    loadMarker.mockRejectedValue(new Error('no picture'));
    // Keeps the expected debug message out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    tracker.mapCreated(map.controller);
    void tracker.updateMarker(record('28.6', '77.2'), 'car');
    await vi.advanceTimersByTimeAsync(5000);
    expect(vehicle(map)).toEqual([]);
    expect(positionTexts).toEqual([]);
    debug.mockRestore();
  });
});

describe('glide', () => {
  // 6000 ms covers the 2000 ms wait and a full 3000 ms glide, so a glide that started would show.
  // The marker keeps the placed one's id.
  it('starts no glide for an update at the position last drawn', async () => {
    const { map, tracker } = await placed();
    void tracker.updateMarker(record('28.6', '77.2'), 'car');
    await vi.advanceTimersByTimeAsync(6000);
    expect(vehicle(map).map((marker) => marker.id)).toEqual([IMEI]);
    expect(map.calls).toEqual([]);
  });

  // Both coordinates grow by 0.1, which gives a bearing of 45; the record's course of 90 is not
  // used. The camera is sent straight to the target when the glide starts, at the same moment as
  // the marker is shown at its start.
  it('glides 2 s after the update, for 3 s, turned to its bearing, while the camera follows', async () => {
    const { map, tracker } = await placed();
    void tracker.updateMarker(record('28.7', '77.3'), 'car');

    await vi.advanceTimersByTimeAsync(1999);
    expect(vehicle(map)[0]?.id).toBe(IMEI);
    await vi.advanceTimersByTimeAsync(1);
    expect(vehicle(map)).toEqual([
      expect.objectContaining({
        id: GLIDE_MARKER_ID,
        position: { latitude: 28.6, longitude: 77.2 },
        anchor: { x: 0.5, y: 0.5 },
        flat: true,
        rotation: expect.closeTo(45, 9),
      }),
    ]);
    expect(map.calls).toEqual([
      {
        op: 'animateCamera',
        camera: { target: { latitude: 28.7, longitude: 77.3 }, zoom: 16, bearing: 0, tilt: 0 },
        durationMs: undefined,
      },
    ]);
    // Counted after the drawing at the glide's start, so the difference below covers the frames
    // alone.
    const drawsBefore = map.setCount('markers');

    // The extra frame allows for the wait before the first step: 1516 of 3000 ms is just over
    // half, and 28.65 is checked to two decimals.
    await vi.advanceTimersByTimeAsync(1500 + FRAME_MS);
    const halfway = vehicle(map)[0]?.position;
    expect(halfway?.latitude).toBeCloseTo(28.65, 2);
    expect(halfway?.longitude).toBeCloseTo(77.25, 2);
    expect(vehicle(map)).toHaveLength(1);

    // Reaches 5116 ms after the update, past the glide's end at 5000. The marker must then stand
    // exactly on the target, not merely near it.
    await vi.advanceTimersByTimeAsync(1600);
    expect(vehicle(map)[0]?.position).toEqual({ latitude: 28.7, longitude: 77.3 });
    expect(tracker.lastPosition).toEqual({ latitude: 28.7, longitude: 77.3 });
    // One redraw per frame of the 3 s.
    const frames = map.setCount('markers') - drawsBefore;
    // 3000 / 16 = 187.5, so with two frames of slack either way 186 to 189 redraws pass.
    expect(frames).toBeGreaterThanOrEqual(3000 / FRAME_MS - 2);
    expect(frames).toBeLessThanOrEqual(3000 / FRAME_MS + 2);
    // The trail receives the place a glide started from, not its target: after one glide it holds
    // (28.6, 77.2) alone.
    expect(polyline(map, TRAIL_POLYLINE_ID)?.points).toEqual([{ latitude: 28.6, longitude: 77.2 }]);
    expect(polyline(map, GLIDE_POLYLINE_ID)?.drawnTo).toBe(1);
    expect(polyline(map, TRAIL_POLYLINE_ID)).toMatchObject({
      color: '#448AFF',
      width: 3,
      cap: 'butt',
      joint: 'miter',
    });
  });

  // The cases cover a long and a very short way, a line with no change of latitude, and one of 32
  // degrees north, where the map's scale changes much along the way.
  it.each([
    ['north-east, far', record('28.7', '77.3')],
    ['south-west, a street away', record('28.5995', '77.1996')],
    ['due east', record('28.6', '77.25')],
    ['far to the north, where the map stretches most', record('60.6', '77.2')],
  ])('draws the glide line %s from the start to the marker at every frame', async (_, to) => {
    const { map, tracker, scenes } = await placed();
    const start = { latitude: 28.6, longitude: 77.2 };
    void tracker.updateMarker(to, 'car');
    await vi.advanceTimersByTimeAsync(2000);
    // The scene published at 2000 ms still carries the line from before this glide, so the frames
    // to check begin after it.
    const first = scenes.length;
    await vi.advanceTimersByTimeAsync(3100);
    const frames = scenes.slice(first);
    expect(frames.length).toBeGreaterThan(3000 / FRAME_MS - 2);
    // Taken from the first frame and compared by identity with the later ones, so the map need not
    // receive a new list of points at each frame.
    const path = frames[0]?.polylines.find((line) => line.id === GLIDE_POLYLINE_ID)?.points ?? [];
    expect(path[0]).toEqual(start);
    expect(path.at(-1)).toEqual(tracker.lastPosition);
    let drawnBefore = 0;
    for (const [i, scene] of frames.entries()) {
      const line = scene.polylines.find((candidate) => candidate.id === GLIDE_POLYLINE_ID);
      const marker = scene.markers[0]?.position;
      // The path is handed over once: every frame gives the same points.
      expect(line?.points).toBe(path);
      // Fails with the frame's number, and lets the checks below use both values as present.
      if (line === undefined || marker === undefined) throw new Error(`frame ${i} lost the glide`);
      // A line without a drawn share counts as drawn whole.
      const drawnTo = line.drawnTo ?? 1;
      // The drawn part ends under the marker (within half a centimetre, a small part of a pixel)...
      const end = pointAlong(path, drawnTo);
      expect(end?.latitude).toBeCloseTo(marker.latitude, 7);
      expect(end?.longitude).toBeCloseTo(marker.longitude, 7);
      // ...on the path, and it only grows: it runs through every point the marker has passed, as a line
      // of those points did.
      expect(placeOnLine(path, marker)?.offset).toBeLessThan(1e-10);
      expect(drawnTo).toBeGreaterThanOrEqual(drawnBefore);
      drawnBefore = drawnTo;
    }
    // Nothing is drawn at the first frame, where the marker stands on the start; all of it at the last.
    expect(frames[0]?.polylines.find((line) => line.id === GLIDE_POLYLINE_ID)?.drawnTo).toBe(0);
    expect(polyline(map, GLIDE_POLYLINE_ID)?.drawnTo).toBe(1);
  });

  // Shows the handover between two glides: at 2000 ms the old line is still complete, and one
  // frame later the new one has taken its place with nothing of it drawn.
  it('keeps the last glide line until the next glide starts drawing its own', async () => {
    const { map, tracker, scenes } = await placed();
    void tracker.updateMarker(record('28.7', '77.3'), 'car');
    await vi.advanceTimersByTimeAsync(2000 + 3100);
    const last = polyline(map, GLIDE_POLYLINE_ID);
    void tracker.updateMarker(record('28.8', '77.4'), 'car');
    await vi.advanceTimersByTimeAsync(2000);
    // The glide's start shows the marker at its start beside the old line, drawn whole.
    expect(scenes.at(-1)?.polylines.find((line) => line.id === GLIDE_POLYLINE_ID)).toEqual(last);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    const next = polyline(map, GLIDE_POLYLINE_ID);
    expect(next?.points[0]).toEqual({ latitude: 28.7, longitude: 77.3 });
    expect(next?.points.at(-1)).toEqual({ latitude: 28.8, longitude: 77.4 });
    expect(next?.drawnTo).toBe(0);
    // With the map gone the next update no longer glides after 2000 ms: 500 ms later, the delay of
    // a first placement, the glide line is empty.
    tracker.mapDisposed();
    void tracker.updateMarker(record('28.9', '77.5'), 'car');
    await vi.advanceTimersByTimeAsync(500);
    expect(polyline(map, GLIDE_POLYLINE_ID)?.points).toEqual([]);
  });

  // The first update's glide starts at 2000 ms and the second's check falls at 2300, while that
  // glide runs. Taking the same target as new would add a second camera animation and a second
  // trail point, and both are counted.
  it('glides only once when both loads of a refresh bring the same new position', async () => {
    const { map, tracker } = await placed();
    void tracker.updateMarker(record('28.7', '77.3'), 'car');
    await vi.advanceTimersByTimeAsync(300);
    void tracker.updateMarker(record('28.7', '77.3'), 'car');
    await vi.advanceTimersByTimeAsync(1700 + 1000);
    const beforeSecondCheck = vehicle(map)[0]?.position;

    await vi.advanceTimersByTimeAsync(400);
    expect(cameraOps(map)).toEqual(['animateCamera']);
    expect(tracker.trailPoints).toHaveLength(1);
    // The marker kept going instead of starting over from where it was.
    expect(vehicle(map)[0]?.position.latitude).toBeGreaterThan(beforeSecondCheck?.latitude ?? Infinity);
  });

  // The marker moves on between an update and its check 2000 ms later. The second glide therefore
  // starts north of the place reached at the update, about 28.65, and that start becomes the
  // second trail point.
  it('replaces a running glide by one toward a newer position, from where the marker has got to', async () => {
    const { map, tracker } = await placed();
    void tracker.updateMarker(record('28.7', '77.3'), 'car');
    await vi.advanceTimersByTimeAsync(2000 + 1500);
    const reached = tracker.lastPosition;
    void tracker.updateMarker(record('28.8', '77.4'), 'car');
    await vi.advanceTimersByTimeAsync(2000);
    expect(tracker.trailPoints).toEqual([{ latitude: 28.6, longitude: 77.2 }, expect.anything()]);
    expect(tracker.trailPoints[1]?.latitude).toBeGreaterThan(reached?.latitude ?? Infinity);
    await vi.advanceTimersByTimeAsync(3100);
    expect(vehicle(map)[0]?.position).toEqual({ latitude: 28.8, longitude: 77.4 });
  });

  it('keeps the zoom the user chose for the next glide', async () => {
    const { map, tracker } = await placed();
    // A move by the user adds nothing to the recorded calls, so the single entry expected below is
    // the glide's own.
    map.userMovesCamera({ target: { latitude: 0, longitude: 0 }, zoom: 12 });
    void tracker.updateMarker(record('28.7', '77.3'), 'car');
    await vi.advanceTimersByTimeAsync(2000);
    expect(map.calls).toEqual([
      expect.objectContaining({ op: 'animateCamera', camera: expect.objectContaining({ zoom: 12 }) }),
    ]);
  });
});

describe('trail', () => {
  // The 21 glides run north in steps of 0.01. Twenty points are kept whole; the 21st makes the
  // trail drop ten at once, leaving 21 - 10 = 11, from the start of the 11th glide at 28.7 onward.
  it('drops its 10 oldest points when a glide brings the 21st', async () => {
    const { tracker } = await placed();
    const starts: number[] = [];
    for (let i = 1; i <= 21; i += 1) {
      // Read from the tracker rather than calculated, so the comparison at the end is exact
      // despite rounding.
      starts.push(tracker.lastPosition?.latitude ?? NaN);
      void tracker.updateMarker(record(String(28.6 + i / 100), '77.2'), 'car');
      // Lets each glide finish before the next update; otherwise a start could lie between two
      // steps.
      await vi.advanceTimersByTimeAsync(2000 + 3100);
      if (i === 20) expect(tracker.trailPoints).toHaveLength(20);
    }
    expect(tracker.trailPoints.map((point) => point.latitude)).toEqual(starts.slice(10));
    expect(tracker.trailPoints).toHaveLength(11);
  });
});

describe('closing', () => {
  // Stops 500 ms into a glide with a second update still waiting for its check, so both a frame
  // loop and a timer are pending. Ten seconds later neither has drawn or moved the camera; the one
  // animation listed came from the first glide's start.
  it('lets pending checks and a running glide update nothing', async () => {
    const { map, tracker } = await placed();
    void tracker.updateMarker(record('28.7', '77.3'), 'car');
    await vi.advanceTimersByTimeAsync(2500);
    const draws = map.setCount('markers');
    void tracker.updateMarker(record('28.8', '77.4'), 'car');
    tracker.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(map.setCount('markers')).toBe(draws);
    expect(cameraOps(map)).toEqual(['animateCamera']);
  });
});

describe('glide marks', () => {
  /** The glide marks the page makes, with the fake clock's time of each. */
  function recordMarks(): { name: string; at: number }[] {
    const made: { name: string; at: number }[] = [];
    // Replaces the real call, so nothing reaches the page's timeline; the cast is enough because
    // `markGlide` does not use the returned mark.
    vi.spyOn(performance, 'mark').mockImplementation((name: string) => {
      if (name === GLIDE_START_MARK || name === GLIDE_END_MARK) made.push({ name, at: Date.now() });
      return undefined as unknown as PerformanceMark;
    });
    return made;
  }

  // Puts the real `performance.mark` back, so one case's list does not collect the marks of the
  // next.
  afterEach(() => vi.restoreAllMocks());

  // The last number is the first glide's expected span, counted from its start at 2000 ms. It runs
  // the full 3000 ms, or to 4500 when an update at 2500 takes over 2000 ms later, or to the stop
  // at 2500.
  it.each([
    ['runs to its end', 5100, false, 3000],
    ['is replaced by a newer one', 2500, true, 2500],
    ['stops with the page', 2500, false, 500],
  ])('pairs every start with one end when a glide %s', async (_, wait, replaced, length) => {
    const { tracker } = await placed();
    // Recording begins after the first placement, so the list holds the marks of the glides below
    // alone.
    const marks = recordMarks();
    const start = Date.now();
    void tracker.updateMarker(record('28.7', '77.3'), 'car');
    await vi.advanceTimersByTimeAsync(wait);
    if (replaced) {
      void tracker.updateMarker(record('28.8', '77.4'), 'car');
      await vi.advanceTimersByTimeAsync(2000 + 3100);
    } else tracker.stop();
    // Time for a stray mark to appear: when the glide ended by itself, the later `stop` must not
    // add a second end.
    await vi.advanceTimersByTimeAsync(5000);

    const names = marks.map((mark) => mark.name);
    const glides = replaced ? 2 : 1;
    // The order matters as well as the count: when one glide replaces another, the old one's end
    // comes before the new one's start.
    expect(names).toEqual(Array.from({ length: glides }, () => [GLIDE_START_MARK, GLIDE_END_MARK]).flat());
    expect(marks[0]!.at - start).toBe(2000);
    // The first glide's span, within the frames its first and last steps wait for.
    expect(Math.abs(marks[1]!.at - marks[0]!.at - length)).toBeLessThanOrEqual(2 * FRAME_MS);
  });
});
