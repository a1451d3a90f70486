// The route history of one device over a period, and the rows it is made of.
import type { JsonArray, JsonObject, JsonValue } from '../json.ts';
import { writeJson } from '../json.ts';
import { FieldReader, RowReader } from './read.ts';

/** Route history of one device: route points oldest first, stops, events and the period's totals. */
export class RouteModel {
  route?: JsonArray;
  stops?: JsonArray;
  drivers?: JsonArray;
  /** Event rows, read with `EventPlayBackModel.fromRow`. */
  events?: JsonArray;
  route_length?: JsonValue;
  top_speed?: JsonValue;
  avg_speed?: JsonValue;
  fuel_consumption?: JsonValue;
  fuel_cost?: JsonValue;
  stops_duration_time?: JsonValue;
  stops_duration?: JsonValue;
  drives_duration_time?: JsonValue;
  drives_duration?: JsonValue;
  engine_work_time?: JsonValue;
  engine_idle_time?: JsonValue;
  engine_work?: JsonValue;
  engine_idle?: JsonValue;
  fuel_consumption_per_100km?: JsonValue;
  fuel_consumption_mpg?: JsonValue;

  static fromJson(json: JsonObject): RouteModel {
    const r = new FieldReader(json, 'RouteModel');
    const m = new RouteModel();
    m.route = r.list('route');
    m.stops = r.list('stops');
    m.drivers = r.list('drivers');
    m.events = r.list('events');
    m.route_length = r.any('route_length');
    m.top_speed = r.any('top_speed');
    m.avg_speed = r.any('avg_speed');
    m.fuel_consumption = r.any('fuel_consumption');
    m.fuel_cost = r.any('fuel_cost');
    m.stops_duration_time = r.any('stops_duration_time');
    m.stops_duration = r.any('stops_duration');
    m.drives_duration_time = r.any('drives_duration_time');
    m.drives_duration = r.any('drives_duration');
    m.engine_work_time = r.any('engine_work_time');
    m.engine_idle_time = r.any('engine_idle_time');
    m.engine_work = r.any('engine_work');
    m.engine_idle = r.any('engine_idle');
    m.fuel_consumption_per_100km = r.any('fuel_consumption_per_100km');
    m.fuel_consumption_mpg = r.any('fuel_consumption_mpg');
    return m;
  }
}

/** One route point of the playback. */
export class RoutePosition {
  time?: string;
  lat?: string;
  lng?: string;
  angle?: string;
  speed?: number;

  /**
   * Builds a point from one route row: 0 time, 1 latitude, 2 longitude, 3 altitude, 4 course,
   * 5 speed, 6 parameters. Altitude and parameters are checked but not kept.
   */
  static fromRow(row: JsonArray): RoutePosition {
    const r = new RowReader(row, 'RoutePosition');
    const p = new RoutePosition();
    p.time = r.text(0);
    p.lat = r.text(1);
    p.lng = r.text(2);
    r.text(3);
    p.angle = r.text(4);
    p.speed = r.integer(5);
    r.map(6);
    return p;
  }
}

/** The positions of a stop row that the playback reads. */
export const StopAt = {
  markerId: 0,
  latitude: 2,
  longitude: 3,
  start: 6,
  end: 7,
  duration: 8,
} as const;

/** The id of a stop's marker: the text of whatever value stands first in its row. */
export function stopMarkerId(row: JsonArray): string {
  const value = row[StopAt.markerId];
  if (value === undefined) return '';
  return typeof value === 'string' ? value : writeJson(value);
}

/** A text position of a stop row, or undefined when it is missing or of another kind. */
export function stopText(
  row: JsonArray,
  at: Exclude<(typeof StopAt)[keyof typeof StopAt], 0>,
): string | undefined {
  const value = row[at];
  return typeof value === 'string' ? value : undefined;
}
