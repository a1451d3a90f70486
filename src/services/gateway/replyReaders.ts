// How the gateway reads an answer into the records each operation gives, and the texts of values
// that travel inside a form.
import type { RecordReader } from '../http/answers.ts';
import { readKeyedAnswer, readListAnswer, readListRows, readRecordAnswer } from '../http/answers.ts';
import type { JsonArray, JsonValue } from '../json.ts';
import { writeJson } from '../json.ts';
import {
  CompanyData,
  CpanelData,
  DriverData,
  EditUser,
  EventData,
  EventModel,
  MaintenanceData,
  MarkerPlaces,
  ObjectData,
  RouteModel,
  UserModel,
} from '../model/index.ts';
import type { Exchange } from './request.ts';
import { jsonBody } from './request.ts';

/**
 * `T` is inferred from the decoder passed in, so each constant below is typed by its record class
 * without naming it twice.
 */
function reader<T>(name: string, fromJson: RecordReader<T>['fromJson']): RecordReader<T> {
  return { name, fromJson };
}

/**
 * The arrow function keeps `fromJson` a call on its class; handing over the bare method would lose
 * its `this`.
 */
export const DRIVER_DATA = reader('DriverData', (json) => DriverData.fromJson(json));
export const EVENT_MODEL = reader('EventModel', (json) => EventModel.fromJson(json));
export const MAINTENANCE_DATA = reader('MaintenanceData', (json) => MaintenanceData.fromJson(json));
export const MARKER_PLACES = reader('MarkerPlaces', (json) => MarkerPlaces.fromJson(json));
export const ROUTE_MODEL = reader('RouteModel', (json) => RouteModel.fromJson(json));
export const USER_MODEL = reader('UserModel', (json) => UserModel.fromJson(json));
export const CPANEL_DATA = reader('CpanelData', (json) => CpanelData.fromJson(json));
export const EDIT_USER = reader('EditUser', (json) => EditUser.fromJson(json));
export const COMPANY_DATA = reader('CompanyData', (json) => CompanyData.fromJson(json));
export const OBJECT_DATA = reader('ObjectData', (json) => ObjectData.fromJson(json));
export const EVENT_DATA = reader('EventData', (json) => EventData.fromJson(json));

/**
 * Takes the reader now and the exchange later, so the result fits straight into `.then(...)`.
 * `jsonBody` runs before the decoding and throws for an empty answer with status 200. It lets
 * other statuses through, so the body of an error page still reaches the reader.
 */
export function recordOf<T>(record: RecordReader<T>): (exchange: Exchange) => T {
  return (exchange) => readRecordAnswer(exchange.operation, jsonBody(exchange), record);
}

/**
 * The same two steps for an answer that holds many records, given back as a map by key.
 */
export function keyedMapOf<T>(record: RecordReader<T>): (exchange: Exchange) => Map<string, T> {
  return (exchange) => readKeyedAnswer(exchange.operation, jsonBody(exchange), record);
}

export function recordListOf<T>(record: RecordReader<T>): (exchange: Exchange) => T[] {
  return (exchange) => readListAnswer(exchange.operation, jsonBody(exchange), record);
}

/**
 * Needs no reader, so it is passed to `.then` itself, without a call; the rows stay undecoded
 * JSON.
 */
export function listRows(exchange: Exchange): JsonArray {
  return readListRows(exchange.operation, jsonBody(exchange), { testRecords: true });
}

/** Compact JSON of a record's map or value; absent stays absent, so the request fails unsent. */
export function jsonText(value: JsonValue | undefined): string | undefined {
  // Only undefined counts as absent; null is a JSON value and is written as one.
  return value === undefined ? undefined : writeJson(value);
}

/** The list's text form: "[", the items' texts joined by ", ", "]"; ids given as texts stand bare. */
export function listText(items: JsonArray | undefined): string | undefined {
  // Undefined is passed on so that the text check in `form` stops the request; an empty list is
  // different and gives "[]".
  if (items === undefined) return undefined;
  // The result is not always JSON: the text `a` and the number 5 give `[a, 5]`, since only items
  // that are not texts go through `writeJson`.
  return `[${items.map((item) => (typeof item === 'string' ? item : writeJson(item))).join(', ')}]`;
}
