// The route history answer as route playback draws it: the points, the stops and the events.
import type { LatLng } from '../../map/index.ts';
import { mapPoint, parseDecimal, simplifyLine } from '../../map/index.ts';
import type { JsonArray, JsonValue } from '../../services/json.ts';
import { JsonFloat } from '../../services/json.ts';
import type { RouteModel } from '../../services/model/index.ts';
import { EventPlayBackModel, RoutePosition, StopAt, stopText } from '../../services/model/index.ts';

export interface PlaybackStop {
  readonly id: string;
  readonly position: LatLng;
  /** Info window lines: duration, from, to. */
  readonly lines: readonly string[];
}

export interface PlaybackEvent {
  readonly id: string;
  readonly position: LatLng;
  readonly lines: readonly string[];
}

export interface PlaybackRoute {
  /** How many route rows there are. */
  readonly pointCount: number;
  /** The map point of a route row, in the server's order; undefined past the ends. */
  pointAt(index: number): LatLng | undefined;
  /** The route line as drawn: the points that keep it within `LINE_TOLERANCE_M` of every point. */
  readonly line: readonly LatLng[];
  /** The route row of a point (time, latitude and longitude texts, course, speed). */
  positionAt(index: number): RoutePosition | undefined;
  readonly stops: readonly PlaybackStop[];
  readonly events: readonly PlaybackEvent[];
  /** The route's length as shown: one decimal, "0" when the answer gives none. */
  readonly totalKm: string;
}

/** Under a pixel at street zooms: the drawn line cannot be told from one through every point. */
export const LINE_TOLERANCE_M = 0.25;

export type RouteReading =
  | { readonly ok: true; readonly route: PlaybackRoute }
  | { readonly ok: false; readonly reason: 'unreadable' | 'tooShort' };

function pointOf(lat: string | undefined, lng: string | undefined): LatLng | undefined {
  const latitude = parseDecimal(lat);
  const longitude = parseDecimal(lng);
  return latitude === undefined || longitude === undefined ? undefined : mapPoint(latitude, longitude);
}

/** The route length with one decimal (12.345 gives 12.3); "0" when absent or no number. */
export function totalKmText(routeLength: JsonValue | undefined): string {
  let value: number | undefined;
  if (typeof routeLength === 'number') value = routeLength;
  else if (routeLength instanceof JsonFloat) value = routeLength.value;
  else if (typeof routeLength === 'string') value = parseDecimal(routeLength.replace(/\s*km$/i, ''));
  return value === undefined || !Number.isFinite(value) ? '0' : value.toFixed(1);
}

function readStop(row: JsonValue, index: number): PlaybackStop | undefined {
  if (!Array.isArray(row)) return undefined;
  const position = pointOf(stopText(row, StopAt.latitude), stopText(row, StopAt.longitude));
  if (position === undefined) return undefined;
  return {
    id: `stop-${index}`,
    position,
    lines: [
      `Duration: ${stopText(row, StopAt.duration) ?? ''}`,
      `From: ${stopText(row, StopAt.start) ?? ''}`,
      `To: ${stopText(row, StopAt.end) ?? ''}`,
    ],
  };
}

function readEvent(row: JsonValue, index: number): PlaybackEvent | undefined {
  if (!Array.isArray(row)) return undefined;
  let event: EventPlayBackModel;
  try {
    event = EventPlayBackModel.fromRow(row);
  } catch {
    return undefined;
  }
  const position = pointOf(event.lat, event.lng);
  if (position === undefined) return undefined;
  // Two events at the same place still get a marker and an info window each.
  return {
    id: `event-${index}`,
    position,
    lines: [`Event: ${event.event_desc ?? ''}`, `Time: ${event.dt_tracker ?? ''}`],
  };
}

function readPositions(rows: JsonArray): { positions: RoutePosition[]; points: LatLng[] } | undefined {
  const positions: RoutePosition[] = [];
  const points: LatLng[] = [];
  for (const row of rows) {
    if (!Array.isArray(row)) return undefined;
    let position: RoutePosition;
    try {
      position = RoutePosition.fromRow(row);
    } catch {
      return undefined;
    }
    const point = pointOf(position.lat, position.lng);
    if (point === undefined) return undefined;
    positions.push(position);
    points.push(point);
  }
  return { positions, points };
}

/**
 * Reads the history answer. No answer, a route that cannot be read, and a route of fewer than two
 * points give a failure; a stop or event row that cannot be read is left out, the rest still shows.
 */
export function readPlaybackRoute(model: RouteModel | undefined): RouteReading {
  if (model?.route === undefined) return { ok: false, reason: 'unreadable' };
  const read = readPositions(model.route);
  if (read === undefined) return { ok: false, reason: 'unreadable' };
  if (read.positions.length < 2) return { ok: false, reason: 'tooShort' };
  const stops = (model.stops ?? []).flatMap((row, index) => readStop(row, index) ?? []);
  const events = (model.events ?? []).flatMap((row, index) => readEvent(row, index) ?? []);
  const { positions, points } = read;
  return {
    ok: true,
    route: {
      pointCount: points.length,
      pointAt: (index) => points[index],
      line: simplifyLine(points, LINE_TOLERANCE_M),
      positionAt: (index) => positions[index],
      stops,
      events,
      totalKm: totalKmText(model.route_length),
    },
  };
}
