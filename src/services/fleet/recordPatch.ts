// A changed device's live record as it crosses from the worker to the page: only the fields that
// differ from the device's last record, and its position rows (most of a record's objects) as their
// JSON text. The page decodes that text when a screen first reads the rows (see `liveRows.ts`), so
// the rows of devices nobody looks at are never built there, and their few strings are all it holds.
import type { JsonValue } from '../json.ts';
import { writeJson } from '../json.ts';
import { sameValue } from './sameValue.ts';

/** The field of a live record that holds its position rows, the latest first. */
export const ROWS_FIELD = 'd';

/** A live record, or what it differs in from the last one, as it crosses. */
export interface RecordPatch {
  /** Fields (but the position rows) whose value differs from the last record, with their new values. */
  readonly fields: Readonly<Record<string, unknown>>;
  /** The position rows as JSON text, when they are a list and changed (or the record crosses whole). */
  readonly rows?: string;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

function sameFieldNames(a: Fields, b: Fields): boolean {
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every((name) => Object.hasOwn(b, name));
}

/** Puts one field into the patch: a list of rows as text, anything else as it is. */
function take(patch: { fields: Fields; rows?: string }, name: string, value: unknown): void {
  if (name === ROWS_FIELD && Array.isArray(value)) patch.rows = writeJson(value as JsonValue[]);
  else patch.fields[name] = value;
}

/** A whole record as it crosses; undefined for a value that is no record. */
export function wholeRecord(next: unknown): RecordPatch | undefined {
  if (!isRecord(next)) return undefined;
  const patch: { fields: Fields; rows?: string } = { fields: {} };
  for (const name of Object.keys(next)) take(patch, name, next[name]);
  return patch;
}

/**
 * What `next` differs in from `last`, or undefined when they are not records of the same kind with
 * the same fields (the record crosses whole then).
 */
export function recordPatch(last: unknown, next: unknown): RecordPatch | undefined {
  if (!isRecord(last) || !isRecord(next)) return undefined;
  if (Object.getPrototypeOf(last) !== Object.getPrototypeOf(next) || !sameFieldNames(last, next))
    return undefined;
  const patch: { fields: Fields; rows?: string } = { fields: {} };
  for (const name of Object.keys(next)) {
    if (!sameValue(last[name], next[name])) take(patch, name, next[name]);
  }
  return patch;
}
