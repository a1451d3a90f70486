// @vitest-environment jsdom
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ReportEventArgument } from '../../arguments/index.ts';
import { mountScreen, passTime, unmountScreen } from '../../navigation/screenHarness.testkit.tsx';
import { API } from '../../services/API.ts';
import { EventModel } from '../../services/model/index.ts';
import { deferred } from '../../store/deferred.testkit.ts';
import { Util } from '../../util/Util.ts';
import { EventMapPage } from './EventMapPage.tsx';

const MARKER_BYTES = new Uint8Array([137, 80, 78, 71]);
/**
 * Parsed as markup, this would make an `img` whose error handler sets `window.hacked`, and a `b`
 * element; the description test looks for all three traces.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1">Overspeed <b>92</b>';

/**
 * A real `EventModel`, so fields that are not given keep whatever the class itself sets.
 */
const event = (fields: Partial<EventModel>) => Object.assign(new EventModel(), fields);
/**
 * The coordinates are strings here and numbers in the expected camera and marker. The speed of 0
 * checks that a standing vehicle's speed is shown and not taken for a missing one.
 */
const OVERSPEED = event({
  event_desc: HOSTILE,
  lat: '28.6129',
  lng: '77.2295',
  speed: 0,
  dt_tracker: '2025-04-02 10:15:00',
});

let eventById: MockInstance<(typeof API)['getEventById']>;

beforeEach(() => {
  // The fake clock must stand before a page is mounted, or the page's one second wait would run on
  // the real one.
  vi.useFakeTimers();
  eventById = vi.spyOn(API, 'getEventById');
  vi.spyOn(Util, 'getBytesFromAsset').mockResolvedValue(MARKER_BYTES);
});

afterEach(() => {
  // Unmounting comes first, while the spies and the fake clock still stand, so the page's clean-up
  // meets the same clock its timers were set on.
  unmountScreen();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = () =>
  mountScreen(<EventMapPage />, { routeName: '/eventMap', argument: new ReportEventArgument('41') });
const box = (container: HTMLElement) => container.querySelector('[data-testid="event-map-box"]');

describe('the event map', () => {
  it('asks for the event a second after opening and puts its marker at the event’s place', async () => {
    // An answer the test settles by hand keeps the request open, so the loading state can be
    // checked between asking and answering.
    const answer = deferred<EventModel>();
    eventById.mockReturnValue(answer.promise);
    const screen = await open();
    // 999 ms and then 1 more pin the wait from both sides: no request before the full second, one
    // at it.
    await passTime(999);
    expect(eventById).not.toHaveBeenCalled();
    await passTime(1);
    expect(eventById.mock.calls).toEqual([['41']]);
    expect(screen.container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.maps).toEqual([]);

    answer.resolve(OVERSPEED);
    await passTime();
    const map = screen.map();
    // The map starts on the whole world and jumps, without flying, to the event.
    expect(map.calls).toEqual([
      {
        op: 'moveCamera',
        camera: { target: { latitude: 28.6129, longitude: 77.2295 }, zoom: 16, bearing: 0, tilt: 0 },
      },
    ]);
    // The marker needs both the event's place and the picture's bytes, so this also shows that the
    // two loads came together.
    const [marker, ...others] = map.shown('markers');
    expect(others).toEqual([]);
    expect(marker).toMatchObject({
      position: { latitude: 28.6129, longitude: 77.2295 },
      icon: { kind: 'bytes', bytes: MARKER_BYTES },
      anchor: { x: 0.5, y: 1 },
      flat: false,
    });
    // Leaving `draggable` out and setting it to false are both accepted.
    expect(marker?.draggable ?? false).toBe(false);
    expect(marker?.onTap).toBeUndefined();
    expect(screen.container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('shows the server’s description as text, never as markup, with the speed and the time', async () => {
    eventById.mockResolvedValue(OVERSPEED);
    const screen = await open();
    await passTime(1000);
    const shown = box(screen.container);
    // The text equals the whole string, tags included: they are shown as characters and nothing
    // was stripped.
    expect(shown?.querySelector('.event-map-description')?.textContent).toBe(HOSTILE);
    expect(shown?.querySelector('img, b')).toBeNull();
    expect([...(shown?.querySelectorAll('span') ?? [])].map((span) => span.textContent)).toEqual([
      HOSTILE,
      '0 Km/hr',
      '2025-04-02 10:15:00',
    ]);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it.each([
    ['the request fails', () => eventById.mockRejectedValue(new Error('offline'))],
    ['the event has no position', () => eventById.mockResolvedValue(event({ event_desc: 'Ignition on' }))],
    ['the position is not a number', () => eventById.mockResolvedValue(event({ lat: 'n/a', lng: '77.2' }))],
  ])('keeps the loading placeholder and makes no map when %s', async (_, answer) => {
    // The row's function runs here and not in the table, because the table is built before
    // `beforeEach` has made the spy.
    answer();
    const screen = await open();
    // Three times the normal wait, so a second request after a failed or useless answer would be
    // counted below.
    await passTime(3000);
    expect(eventById).toHaveBeenCalledOnce();
    // None of the three answers yields a place, and the page leaves its placeholder only for one.
    expect(screen.container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.maps).toEqual([]);
    expect(box(screen.container)).toBeNull();
  });

  it('asks nothing when closed within its first second', async () => {
    eventById.mockResolvedValue(OVERSPEED);
    await open();
    await passTime(500);
    unmountScreen();
    // Goes well past the moment the request would have been sent, so a wait that outlived the page
    // would show up.
    await passTime(2000);
    expect(eventById).not.toHaveBeenCalled();
  });

  it('shows the event without its marker when the marker picture cannot be read', async () => {
    // Replaces the answer set in `beforeEach`; the spy is already in place, and `vi.mocked` only
    // gives it its mock type.
    vi.mocked(Util.getBytesFromAsset).mockRejectedValue(new Error('no such asset'));
    eventById.mockResolvedValue(OVERSPEED);
    const screen = await open();
    await passTime(1000);
    // The picture is loaded by a task of its own, so its failure costs the marker alone: the
    // camera still goes to the event and the box is filled.
    expect(screen.map().shown('markers')).toEqual([]);
    expect(screen.map().camera.target).toEqual({ latitude: 28.6129, longitude: 77.2295 });
    expect(box(screen.container)?.textContent).toContain('0 Km/hr');
  });
});
