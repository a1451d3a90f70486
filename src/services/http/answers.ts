// Reading reply bodies into the result kinds of `API`. Every failure names the operation and what
// was wrong, never the body itself (it may hold anything the server chose to send).
import type { JsonArray, JsonObject, JsonValue } from '../json.ts';
import { isJsonObject, JsonFloat, JsonSyntaxError, parseJson } from '../json.ts';
import { describeKind, readKeyedRecords, readRecord, readRecordList } from '../model/read.ts';
import { checkSettingsRows } from '../model/settingsRowCheck.ts';
import { ServerRequestError } from './ServerRequestError.ts';

/** How one record is read: its name (for messages; class names do not survive minifying) and its reading. */
export interface RecordReader<T> {
  readonly name: string;
  readonly fromJson: (json: JsonObject) => T;
}

function decodingError(operation: string, detail: string, cause?: unknown): ServerRequestError {
  return new ServerRequestError(operation, 'decoding', detail, { cause });
}

/** The body as one JSON value. */
export function parseAnswer(operation: string, body: string): JsonValue {
  try {
    return parseJson(body);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    if (body.trim() === '') throw decodingError(operation, 'the answer is empty, not JSON', error);
    const at = error.position === undefined ? '' : ` (unreadable at position ${error.position})`;
    throw decodingError(operation, `the answer is not JSON${at}`, error);
  }
}

/** Runs a record reading; a value of the wrong kind becomes a failure of the operation. */
function reading<T>(operation: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof Error) || error instanceof ServerRequestError) throw error;
    throw decodingError(operation, `the answer does not fit: ${error.message}`, error);
  }
}

export function readRecordAnswer<T>(operation: string, body: string, record: RecordReader<T>): T {
  const value = parseAnswer(operation, body);
  return reading(operation, () => readRecord(value, record.name, (json) => record.fromJson(json)));
}

/** A body of exactly "[]" is the server's empty collection; any other body must be a JSON object. */
export function readKeyedAnswer<T>(operation: string, body: string, record: RecordReader<T>): Map<string, T> {
  if (body === '[]') return new Map();
  const value = parseAnswer(operation, body);
  return reading(operation, () => readKeyedRecords(value, record.name, (json) => record.fromJson(json)));
}

/** Like a keyed answer, but the values are handed on as they came. */
function readKeyedValues(operation: string, body: string): Map<string, JsonValue> {
  if (body === '[]') return new Map();
  const value = parseAnswer(operation, body);
  if (!isJsonObject(value)) {
    throw decodingError(operation, `the answer must be a JSON object, found ${describeKind(value)}`);
  }
  return new Map(value);
}

/** Settings rows by IMEI, as they came, once every row holds the kinds the app reads at its positions. */
export function readSettingsRows(operation: string, body: string): Map<string, JsonValue> {
  const rows = readKeyedValues(operation, body);
  reading(operation, () => checkSettingsRows(rows));
  return rows;
}

export function readListAnswer<T>(operation: string, body: string, record: RecordReader<T>): T[] {
  const value = parseAnswer(operation, body);
  return reading(operation, () => readRecordList(value, record.name, (json) => record.fromJson(json)));
}

/** The control-panel list answer: one JSON object with `records` and `rows`. */
export function parseListAnswer(operation: string, body: string): JsonObject {
  const value = parseAnswer(operation, body);
  if (!isJsonObject(value)) {
    throw decodingError(operation, `the list answer must be a JSON object, found ${describeKind(value)}`);
  }
  return value;
}

/** `records` is the number 0 (a text "0" is not). */
export function countsNoRecords(answer: JsonObject): boolean {
  const records = answer.get('records');
  return records === 0 || (records instanceof JsonFloat && records.value === 0);
}

/** The answer's `rows`, which must be an array. */
export function rowsOf(operation: string, answer: JsonObject): JsonArray {
  const rows = answer.get('rows');
  if (Array.isArray(rows)) return rows;
  const found = rows === undefined ? 'none' : describeKind(rows);
  throw decodingError(operation, `the list answer's rows must be an array, found ${found}`);
}

export interface ListRowsRule {
  /** The sensor list reads its rows whatever `records` says. */
  testRecords: boolean;
}

/** The rows of a control-panel list answer, handed on untouched; none when `records` is 0. */
export function readListRows(operation: string, body: string, rule: ListRowsRule): JsonArray {
  const answer = parseListAnswer(operation, body);
  if (rule.testRecords && countsNoRecords(answer)) return [];
  return rowsOf(operation, answer);
}
