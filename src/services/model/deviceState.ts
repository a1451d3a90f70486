// Live state of the devices, their drivers and the time per driving state.
import type { JsonArray, JsonObject, JsonValue } from '../json.ts';
import { isJsonObject } from '../json.ts';
import { FieldReader } from './read.ts';

/** Live state of one device: one value of the objects answer, keyed by IMEI. */
export class ObjectResponse {
  v?: boolean;
  f?: boolean;
  s?: boolean;
  evt?: boolean;
  evtac?: boolean;
  evtohc?: boolean;
  a?: string;
  l?: JsonArray;
  /** false: never reported; "m", "i", "s": moving, idle, stopped; any other text: not active. */
  st?: JsonValue;
  ststr?: string;
  p?: string;
  cn?: number;
  o?: number;
  eh?: string;
  sr?: JsonArray;
  lif?: string;
  /** Position rows, the latest first (see `latestPosition`). */
  d?: JsonArray;

  static fromJson(json: JsonObject): ObjectResponse {
    const r = new FieldReader(json, 'ObjectResponse');
    const o = new ObjectResponse();
    o.v = r.boolean('v');
    o.f = r.boolean('f');
    o.s = r.boolean('s');
    o.evt = r.boolean('evt');
    o.evtac = r.boolean('evtac');
    o.evtohc = r.boolean('evtohc');
    o.a = r.text('a');
    o.l = r.list('l');
    o.st = r.any('st');
    o.ststr = r.text('ststr');
    o.p = r.text('p');
    o.cn = r.integer('cn');
    o.o = r.integer('o');
    o.eh = r.text('eh');
    o.sr = r.list('sr');
    o.lif = r.text('lif');
    o.d = r.list('d');
    return o;
  }

  /**
   * A new record with the same values (lists and maps shared), of the same shape as one read by
   * `fromJson`. Field by field on purpose: a refresh copies thousands of records, several times
   * faster so than with `Object.assign`.
   */
  static copy(from: ObjectResponse): ObjectResponse {
    const o = new ObjectResponse();
    o.v = from.v;
    o.f = from.f;
    o.s = from.s;
    o.evt = from.evt;
    o.evtac = from.evtac;
    o.evtohc = from.evtohc;
    o.a = from.a;
    o.l = from.l;
    o.st = from.st;
    o.ststr = from.ststr;
    o.p = from.p;
    o.cn = from.cn;
    o.o = from.o;
    o.eh = from.eh;
    o.sr = from.sr;
    o.lif = from.lif;
    o.d = from.d;
    return o;
  }
}

/** One row of `ObjectResponse.d`, a JSON array read by position. */
export type PositionRow = JsonArray;

/** The positions of a position row that the app reads. */
export const PositionAt = {
  time: 0,
  latitude: 2,
  longitude: 3,
  course: 5,
  speed: 6,
  params: 7,
} as const;

/**
 * The latest position row, or undefined when the device has none. The accessors below give
 * undefined for a position that is missing or of another kind, so a screen can fall back quietly.
 */
export function latestPosition(object: ObjectResponse | undefined): PositionRow | undefined {
  const row = object?.d?.[0];
  return Array.isArray(row) ? row : undefined;
}

function textAt(row: PositionRow | undefined, at: number): string | undefined {
  const value = row?.[at];
  return typeof value === 'string' ? value : undefined;
}

/** Date and time of the position, as the server wrote it. */
export function positionTime(row: PositionRow | undefined): string | undefined {
  return textAt(row, PositionAt.time);
}

/** Latitude in decimal degrees, as a text. */
export function positionLatitude(row: PositionRow | undefined): string | undefined {
  return textAt(row, PositionAt.latitude);
}

/** Longitude in decimal degrees, as a text. */
export function positionLongitude(row: PositionRow | undefined): string | undefined {
  return textAt(row, PositionAt.longitude);
}

/** Course in degrees clockwise from north, as a text. */
export function positionCourse(row: PositionRow | undefined): string | undefined {
  return textAt(row, PositionAt.course);
}

/** Speed in km/h. */
export function positionSpeed(row: PositionRow | undefined): number | undefined {
  const value = row?.[PositionAt.speed];
  return typeof value === 'number' ? value : undefined;
}

/** Sensor parameter values: parameter name to value. */
export function positionParams(row: PositionRow | undefined): JsonObject | undefined {
  const value = row?.[PositionAt.params];
  return isJsonObject(value) ? value : undefined;
}

/** One driver: one value of the drivers answer, keyed by driver id. Every field is a text. */
export class DriverData {
  address = '';
  assign_id = '';
  desc = '';
  email = '';
  idn = '';
  img = '';
  name = '';
  phone = '';

  static fromJson(json: JsonObject): DriverData {
    const r = new FieldReader(json, 'DriverData');
    const d = new DriverData();
    d.address = r.textOrEmpty('address');
    d.assign_id = r.textOrEmpty('assign_id');
    d.desc = r.textOrEmpty('desc');
    d.email = r.textOrEmpty('email');
    d.idn = r.textOrEmpty('idn');
    d.img = r.textOrEmpty('img');
    d.name = r.textOrEmpty('name');
    d.phone = r.textOrEmpty('phone');
    return d;
  }
}

/** Whole seconds that one device spent in each state over a period. */
export class ObjectStatusData {
  moving?: number;
  stopped?: number;
  idle?: number;
  offline?: number;

  static fromJson(json: JsonObject): ObjectStatusData {
    const r = new FieldReader(json, 'ObjectStatusData');
    const s = new ObjectStatusData();
    s.moving = r.integer('moving');
    s.stopped = r.integer('stopped');
    s.idle = r.integer('idle');
    s.offline = r.integer('offline');
    return s;
  }
}
