/*
 * Runs the player against a recording map and a fake clock and checks its index, pause state,
 * vehicle and camera calls after exact stretches of time. Most cases start from afterFirstStep,
 * which loads a route, lets the first interval pass and empties the call log. Nothing timed
 * happens until a test advances the clock, and advancing it asynchronously also lets promises
 * settle, such as the loading of the vehicle's picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MarkerBitmap } from '../../map/index.ts';
import type { RecordingMap } from '../../platform/map/fakeMap.ts';
import { createRecordingMap } from '../../platform/map/fakeMap.ts';
import { RoutePosition } from '../../services/model/index.ts';
import { MAX_FIT_ATTEMPTS, PlaybackPlayer, SPEED_CHOICES } from './playbackPlayer.ts';
import type { PlaybackRoute } from './playbackRoute.ts';

const bitmap: MarkerBitmap = { bytes: new Uint8Array([1]), width: 60 };

/** A route of `count` points going north from (28.0, 77.0), each turned `10 * i` degrees. */
function route(count: number, extra: Partial<PlaybackRoute> = {}): PlaybackRoute {
  // Index, latitude and angle can be worked out from one another: point 5 lies at 28.05 and is
  // turned 50 degrees.
  const positions = Array.from({ length: count }, (_, i) =>
    Object.assign(new RoutePosition(), {
      time: `2025-04-01 10:00:${String(i).padStart(2, '0')}`,
      lat: String(28 + i / 100),
      lng: '77.0',
      angle: String(10 * i),
      speed: 40,
    }),
  );
  // The extra fields are spread last, so that a test can replace any of the defaults.
  return {
    positionAt: (index) => positions[index],
    pointCount: positions.length,
    pointAt: (index) =>
      index >= 0 && index < positions.length ? { latitude: 28 + index / 100, longitude: 77 } : undefined,
    line: [],
    stops: [],
    events: [],
    totalKm: '1.2',
    ...extra,
  };
}

interface Setup {
  player: PlaybackPlayer;
  map: RecordingMap;
  toasts: string[];
}

function setup(): Setup {
  const map = createRecordingMap();
  const toasts: string[] = [];
  const player = new PlaybackPlayer({
    loadVehicle: async () => bitmap,
    onChange: () => undefined,
    showToast: (key) => toasts.push(key),
  });
  // The player needs both links: the controller to move the camera, and the reported moves to
  // learn which zoom the user has chosen.
  player.mapCreated(map.controller);
  map.onCameraMove((camera) => player.currentMapStatus(camera));
  return { player, map, toasts };
}

/** Loaded and past the first step: the vehicle stands at point 1, paused. */
async function afterFirstStep(count: number): Promise<Setup> {
  const s = setup();
  s.player.load(route(count));
  // One interval at the speed a new player starts with.
  await vi.advanceTimersByTimeAsync(500);
  // Drops the fitBounds of the first step, so that a test finds only the calls it caused itself.
  s.map.calls.length = 0;
  return s;
}

const ops = (map: RecordingMap) => map.calls.map((call) => call.op);

// The fake clock has to be in place before a player is made and loaded, or its timers would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading and the first step', () => {
  it('waits one interval, then shows the vehicle at point 1 with every marker in view, paused', async () => {
    const { player, map } = setup();
    // Lies south-west of the whole route, so the expected bounds prove that stops count as well:
    // their south-west corner is this stop, their north-east corner is point 9 at 28.09.
    const stop = { id: 'stop-0', position: { latitude: 27.9, longitude: 76.9 }, lines: [] };
    player.load(route(10, { stops: [stop] }));
    await vi.advanceTimersByTimeAsync(499);
    expect(player.vehicle).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.index).toBe(1);
    expect(player.vehicle).toMatchObject({ id: 'driverMarker', rotation: 10, position: { latitude: 28.01 } });
    expect(player.isPaused).toBe(true);
    expect(player.playPauseIcon).toBe('play');
    // The fit to all markers is the only camera move: it is not undone by a move to the point.
    expect(ops(map)).toEqual(['fitBounds']);
    expect(map.calls[0]).toMatchObject({
      paddingPx: 50,
      bounds: {
        southwest: { latitude: 27.9, longitude: 76.9 },
        northeast: { latitude: 28.09, longitude: 77 },
      },
    });
    // Ten more intervals, none of which may step, since the player paused itself after the first.
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.index).toBe(1);
  });

  it('a route of three points stands at point 1; play reaches the last point and pauses without moving', async () => {
    const { player } = await afterFirstStep(3);
    // Compared by identity below: reaching the last point must not even make an equal new marker.
    const placed = player.vehicle;
    player.playPausePressed();
    expect(player.playPauseIcon).toBe('pause');
    await vi.advanceTimersByTimeAsync(500);
    expect(player.index).toBe(2);
    expect(player.isPaused).toBe(true);
    expect(player.playPauseIcon).toBe('play');
    expect(player.vehicle).toBe(placed);
  });

  it('a route of two points ends at its first tick and still shows its vehicle and view', async () => {
    const { player, map } = setup();
    player.load(route(2));
    await vi.advanceTimersByTimeAsync(500);
    expect(player.index).toBe(1);
    expect(player.isPaused).toBe(true);
    // Point 1 is the last point here. Although reaching the end otherwise leaves the vehicle
    // alone, it has to be placed this time, as no earlier step has shown it.
    expect(player.vehicle?.position).toEqual({ latitude: 28.01, longitude: 77 });
    expect(ops(map)).toEqual(['fitBounds']);
  });

  it('gives up fitting a map that never reports a usable region', async () => {
    const { player, map } = setup();
    // A region that spans the whole world does not count as a finished fit, so the player fits
    // again until its attempts run out.
    map.visibleRegion = {
      southwest: { latitude: -90, longitude: -180 },
      northeast: { latitude: 90, longitude: 180 },
    };
    player.load(route(10));
    await vi.advanceTimersByTimeAsync(500);
    // Advancing by 0 runs what is due now, including promise callbacks, without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(ops(map)).toEqual(Array.from({ length: MAX_FIT_ATTEMPTS }, () => 'fitBounds'));
  });
});

describe('stepping', () => {
  it.each(SPEED_CHOICES.map((choice) => [choice.title, choice.stepMs] as const))(
    '%s steps every %d ms and the camera follows over the same time',
    async (title, stepMs) => {
      const { player, map } = await afterFirstStep(50);
      // The fit of the first step has set the zoom the camera keeps.
      const zoom = map.camera.zoom;
      // Chosen while paused, so the first step is due one full interval after play.
      player.select(title);
      player.playPausePressed();
      await vi.advanceTimersByTimeAsync(stepMs - 1);
      expect(player.index).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(player.index).toBe(2);
      // Three more intervals lead from 2 to 5, hence latitude 28.05 and 50 degrees below.
      await vi.advanceTimersByTimeAsync(stepMs * 3);
      expect(player.index).toBe(5);
      expect(player.vehicle?.position.latitude).toBeCloseTo(28.05);
      expect(player.vehicle?.rotation).toBe(50);
      expect(map.calls.at(-1)).toEqual({
        op: 'animateCamera',
        camera: { target: { latitude: 28.05, longitude: 77 }, zoom, bearing: 0, tilt: 0 },
        durationMs: stepMs,
      });
    },
  );

  it('keeps the zoom the user chose for the following camera moves', async () => {
    const { player, map } = await afterFirstStep(20);
    // The target moves far from the route as well, but only the zoom is expected to last.
    map.userMovesCamera({ target: { latitude: 0, longitude: 0 }, zoom: 11 });
    player.playPausePressed();
    await vi.advanceTimersByTimeAsync(500);
    expect(map.calls.at(-1)).toMatchObject({ op: 'animateCamera', camera: { zoom: 11 } });
  });

  it('pauses at the second-to-last point; play once more only reaches the last point', async () => {
    const { player } = await afterFirstStep(8);
    player.select('6X');
    player.playPausePressed();
    // Time for twenty steps, though five lead from point 1 to point 6, the second-to-last of
    // points 0 to 7. The rest shows that the pause holds.
    await vi.advanceTimersByTimeAsync(50 * 20);
    expect(player.index).toBe(6);
    expect(player.isPaused).toBe(true);
    expect(player.playPauseIcon).toBe('play');
    const vehicle = player.vehicle;
    player.playPausePressed();
    await vi.advanceTimersByTimeAsync(50);
    expect(player.index).toBe(7);
    expect(player.isPaused).toBe(true);
    expect(player.vehicle).toBe(vehicle);
  });

  it('a speed chosen while playing restarts the steps at once at the new interval', async () => {
    const { player } = await afterFirstStep(50);
    player.playPausePressed();
    await vi.advanceTimersByTimeAsync(400);
    // At this moment 400 of the 500 ms have passed. The old timer would fire 100 ms later, so an
    // index still at 1 after 299 ms proves it was cancelled, and the step at 300 ms that the new
    // interval counts from the choice.
    player.select('3X');
    await vi.advanceTimersByTimeAsync(299);
    expect(player.index).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.index).toBe(2);
  });

  it('a speed chosen while paused changes nothing until play, which then uses it', async () => {
    const { player, map } = await afterFirstStep(50);
    player.select('3X');
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.index).toBe(1);
    expect(map.calls).toEqual([]);
    player.playPausePressed();
    await vi.advanceTimersByTimeAsync(300);
    expect(player.index).toBe(2);
  });

  it('pause stops the steps where they are', async () => {
    const { player } = await afterFirstStep(50);
    player.playPausePressed();
    // Two steps of 500 ms, from point 1 to point 3.
    await vi.advanceTimersByTimeAsync(1000);
    player.playPausePressed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.index).toBe(3);
    expect(player.playPauseIcon).toBe('play');
  });

  it('leaving the screen stops every step', async () => {
    const { player } = await afterFirstStep(50);
    player.playPausePressed();
    // Comes while a step is pending, so the index stays at 1 only if that timer is cancelled.
    player.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.index).toBe(1);
  });
});

describe('back, forward and the slider', () => {
  // The buttons jump ten points and stay within the route: 25 goes back to 15 and 7 to 0, while 26
  // would go forward to 36 but is held at 29, the last index of thirty points.
  it.each([
    ['back from 7', 7, 'back', 0],
    ['back from 10', 10, 'back', 0],
    ['back from 25', 25, 'back', 15],
    ['forward 3 before the end', 26, 'forward', 29],
    ['forward from 4', 4, 'forward', 14],
    ['forward at the end', 29, 'forward', 29],
  ] as const)('%s', async (_, from, button, expected) => {
    const { player } = await afterFirstStep(30);
    player.slide(from);
    if (button === 'back') player.back();
    else player.forward();
    expect(player.index).toBe(expected);
  });

  it('while paused, the slider moves the vehicle and the camera there at once', async () => {
    const { player, map } = await afterFirstStep(30);
    const zoom = map.camera.zoom;
    // The fraction is dropped, not rounded: 12.7 gives point 12, at latitude 28.12 and turned 120
    // degrees.
    player.slide(12.7);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.index).toBe(12);
    expect(map.calls).toEqual([
      {
        op: 'moveCamera',
        camera: { target: { latitude: 28.12, longitude: 77 }, zoom, bearing: 0, tilt: 0 },
      },
    ]);
    expect(player.vehicle?.rotation).toBe(120);
  });

  it('while playing, the slider sets the index and the next step goes on from there', async () => {
    const { player, map } = await afterFirstStep(30);
    player.playPausePressed();
    player.slide(20);
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual([]);
    // The vehicle still stands at point 1 although the index is already 20. The next tick adds one
    // and places it at 21, so it is not drawn at 20 at all.
    expect(player.vehicle?.position.latitude).toBeCloseTo(28.01);
    await vi.advanceTimersByTimeAsync(500);
    expect(player.index).toBe(21);
    expect(player.vehicle?.position.latitude).toBeCloseTo(28.21);
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ])('reload while %s goes back to the start, paused, with every marker in view', async (_, playing) => {
    const { player, map, toasts } = await afterFirstStep(30);
    if (playing) player.playPausePressed();
    // Three steps while playing and none while paused, so the reload starts from point 4 or from
    // point 1.
    await vi.advanceTimersByTimeAsync(1500);
    map.calls.length = 0;
    player.reload();
    await vi.advanceTimersByTimeAsync(0);
    // Unlike a first load, which waits one interval and stands at point 1, a reload is back at 0
    // without any time passing.
    expect(player.index).toBe(0);
    expect(player.isPaused).toBe(true);
    expect(player.playPauseIcon).toBe('play');
    expect(ops(map)).toEqual(['fitBounds']);
    expect(toasts).toEqual(['Reload']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.index).toBe(0);
  });
});
