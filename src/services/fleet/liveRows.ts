// The page's live records built from what the worker sends: their position rows stay JSON text until
// a screen reads them. A refresh changes thousands of records while a screen shows a dozen, so most
// rows are never built, and the page holds (and its collector walks) a string per device instead of
// dozens of lists, maps and strings. To a reader `record.d` is an ordinary field: own, enumerable,
// copied by `Object.assign`, spread, cloned and compared like any other.
import type { JsonArray } from '../json.ts';
import { parseJson } from '../json.ts';
import type { RecordPatch } from './recordPatch.ts';
import { ROWS_FIELD } from './recordPatch.ts';

interface Rows {
  /** The rows' JSON text while nobody has read them. */
  text: string | undefined;
  rows: JsonArray | undefined;
  /** Whether a screen read this record's rows. */
  read: boolean;
}

const heldRows = new WeakMap<object, Rows>();

function decoded(text: string): JsonArray | undefined {
  const value = parseJson(text);
  return Array.isArray(value) ? value : undefined;
}

function rowsOf(record: object): Rows | undefined {
  return heldRows.get(record);
}

/** One descriptor for every record: the records share their shape. */
const ROWS_PROPERTY: PropertyDescriptor = {
  get(this: object): JsonArray | undefined {
    const rows = rowsOf(this);
    if (rows === undefined) return undefined;
    rows.read = true;
    if (rows.text !== undefined) {
      rows.rows = decoded(rows.text);
      rows.text = undefined;
    }
    return rows.rows;
  },
  set(this: object, value: JsonArray | undefined) {
    heldRows.set(this, { text: undefined, rows: value, read: false });
  },
  enumerable: true,
  configurable: true,
};

function holdRows(record: object, rows: Rows): void {
  heldRows.set(record, rows);
  Object.defineProperty(record, ROWS_FIELD, ROWS_PROPERTY);
}

/**
 * Whether a screen read the rows of this record (rows that were never text count as read): the rows
 * of its next record are then decoded at once, with the other arriving records, instead of in the
 * middle of that screen's own work.
 */
export function rowsWereRead(record: object): boolean {
  return rowsOf(record)?.read ?? true;
}

/** The rows of `text`, as text until read, or decoded now. */
function fromText(text: string, decodeNow: boolean): Rows {
  return decodeNow
    ? { text: undefined, rows: decoded(text), read: false }
    : { text, rows: undefined, read: false };
}

/** Every field of `source` but its rows onto `target`, without reading the rows. */
function copyFields(target: Record<string, unknown>, source: object): void {
  for (const name of Object.keys(source)) {
    if (name !== ROWS_FIELD) target[name] = (source as Record<string, unknown>)[name];
  }
}

/** A record that crossed whole (its fields already given their classes back), made by `make`. */
export function recordOfParts<T extends object>(patch: RecordPatch, make: () => T): T {
  const record = make();
  copyFields(record as Record<string, unknown>, patch.fields);
  if (patch.rows !== undefined) holdRows(record, fromText(patch.rows, false));
  return record;
}

/**
 * The record `last` with the patch applied, made by `make` (its class); `last` itself is left as it
 * was. Rows that did not change are the last record's, still as text if they were not read.
 */
export function patchedRecord<T extends object>(last: T, patch: RecordPatch, make: () => T): T {
  const record = make();
  copyFields(record as Record<string, unknown>, last);
  copyFields(record as Record<string, unknown>, patch.fields);
  if (patch.rows !== undefined) {
    holdRows(record, fromText(patch.rows, rowsWereRead(last)));
  } else if (Object.hasOwn(patch.fields, ROWS_FIELD)) {
    (record as Record<string, unknown>)[ROWS_FIELD] = patch.fields[ROWS_FIELD];
  } else {
    const rows = rowsOf(last);
    if (rows !== undefined) holdRows(record, { text: rows.text, rows: rows.rows, read: false });
    else (record as Record<string, unknown>)[ROWS_FIELD] = (last as Record<string, unknown>)[ROWS_FIELD];
  }
  return record;
}
