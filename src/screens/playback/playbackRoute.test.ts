/*
 * Runs readPlaybackRoute and totalKmText against small hand-made history answers. The row builders
 * produce raw lists in server order, and `model` sends them through the app's own JSON parser
 * before RouteModel reads them, so the reader meets parsed values and not plain test objects. The
 * first group covers what a good answer yields, which bad rows are dropped and which ones fail the
 * whole reading. The second covers the length text.
 */
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../../services/json.ts';
import { JsonFloat, parseJson } from '../../services/json.ts';
import { RouteModel } from '../../services/model/index.ts';
import { readPlaybackRoute, totalKmText } from './playbackRoute.ts';

/**
 * A row's column order matters: time, latitude and longitude come first, the course text is fifth
 * and the speed sixth. Latitude is a parameter so that a test can place points apart or pass a
 * text that is no number.
 */
const ROUTE_ROW = (lat: string, time = '2025-04-01 10:00:00') => [time, lat, '77.2', '210', '90', 42, {}];
const STOP_ROW = [
  '3',
  '5',
  '28.61',
  '77.21',
  '210',
  '0',
  '2025-04-01 10:05:00',
  '2025-04-01 10:20:00',
  '15 min 0 s',
  '0',
  '0 s',
  {},
];
const EVENT_ROW = (lat: string, text: string) => [
  text,
  '2025-04-01 10:07:00',
  lat,
  '77.22',
  '210',
  '0',
  0,
  {},
];

/**
 * The given fields are spread last and replace the defaults, so `model({ route: [] })` has no
 * points while `model({})` has two.
 */
function model(fields: Record<string, unknown>): RouteModel {
  const json = parseJson(
    JSON.stringify({ route: [ROUTE_ROW('28.6'), ROUTE_ROW('28.7')], stops: [], events: [], ...fields }),
  );
  return RouteModel.fromJson(json as Map<string, JsonValue>);
}

describe('readPlaybackRoute', () => {
  it('reads the points in the server order with their map points', () => {
    const reading = readPlaybackRoute(model({}));
    const route = reading.ok ? reading.route : undefined;
    expect(route && Array.from({ length: route.pointCount }, (_, i) => route.pointAt(i))).toEqual([
      { latitude: 28.6, longitude: 77.2 },
      { latitude: 28.7, longitude: 77.2 },
    ]);
    // The row keeps its latitude as the text "28.7", whereas pointAt gives the number 28.7 for the
    // same row.
    expect(reading.ok && reading.route.positionAt(1)).toMatchObject({ lat: '28.7', angle: '90', speed: 42 });
  });

  it('draws a single stop and a single event', () => {
    const reading = readPlaybackRoute(
      model({ stops: [STOP_ROW], events: [EVENT_ROW('28.65', 'Overspeed')] }),
    );
    expect(reading.ok && reading.route.stops).toEqual([
      {
        id: 'stop-0',
        position: { latitude: 28.61, longitude: 77.21 },
        lines: ['Duration: 15 min 0 s', 'From: 2025-04-01 10:05:00', 'To: 2025-04-01 10:20:00'],
      },
    ]);
    expect(reading.ok && reading.route.events).toEqual([
      {
        id: 'event-0',
        position: { latitude: 28.65, longitude: 77.22 },
        lines: ['Event: Overspeed', 'Time: 2025-04-01 10:07:00'],
      },
    ]);
  });

  it('gives events at the same latitude ids of their own', () => {
    const reading = readPlaybackRoute(
      model({ events: [EVENT_ROW('28.65', 'Overspeed'), EVENT_ROW('28.65', 'Harsh braking')] }),
    );
    // A failed reading gives an empty list, so the size check fails too instead of passing by
    // accident.
    const ids = reading.ok ? reading.route.events.map((event) => event.id) : [];
    expect(new Set(ids).size).toBe(2);
  });

  // The second stop has "north" for a latitude. Of the events, one is no list and one has a speed
  // that is no number, though its coordinates are fine.
  it('leaves out stop and event rows that cannot be read and keeps the rest', () => {
    const reading = readPlaybackRoute(
      model({
        stops: [STOP_ROW, ['1', '2', 'north', '77']],
        events: [
          'no row',
          EVENT_ROW('28.65', 'Overspeed'),
          ['Overspeed', '2025-04-01', '28.6', '77.2', '1', '0', 'fast', {}],
        ],
      }),
    );
    expect(reading.ok && reading.route.stops.length).toBe(1);
    expect(reading.ok && reading.route.events.map((event) => event.lines[0])).toEqual(['Event: Overspeed']);
  });

  // Route rows are held to a stricter rule than stops and events: one bad row makes the whole
  // route unreadable. Fewer than two points is a separate reason, "tooShort".
  it.each([
    ['no answer', undefined, 'unreadable'],
    ['an answer without a route', model({ route: null }), 'unreadable'],
    ['a route row that is no list', model({ route: ['x', ROUTE_ROW('28.7')] }), 'unreadable'],
    [
      'a speed that is no whole number',
      model({ route: [ROUTE_ROW('28.6'), ['t', '28.7', '77.2', '1', '90', 'fast', {}]] }),
      'unreadable',
    ],
    ['a latitude that is no number', model({ route: [ROUTE_ROW('28.6'), ROUTE_ROW('north')] }), 'unreadable'],
    ['a single point', model({ route: [ROUTE_ROW('28.6')] }), 'tooShort'],
    ['no points', model({ route: [] }), 'tooShort'],
  ] as const)('fails for %s', (_, answer, reason) => {
    expect(readPlaybackRoute(answer)).toEqual({ ok: false, reason });
  });
});

// Halves round up here: 7.25 is exact in binary, so toFixed(1) gives 7.3. A trailing "km" is cut
// off before parsing, and a value that yields no number shows as "0".
describe('totalKmText', () => {
  it.each([
    [12, '12.0'],
    [new JsonFloat(12.345), '12.3'],
    ['7.25', '7.3'],
    ['7.2 km', '7.2'],
    [undefined, '0'],
    ['far', '0'],
    [null, '0'],
  ] as const)('%j shows as %s', (value, expected) => {
    expect(totalKmText(value as JsonValue | undefined)).toBe(expected);
  });
});
