// Records that crossed from the worker come as plain data (a structured clone keeps maps and lists
// but no classes): these give them back their classes, so `instanceof` checks hold on the page.
import type { JsonValue } from '../json.ts';
import { JsonFloat } from '../json.ts';
import type { SettingsRow } from '../model/index.ts';
import { ObjectResponse } from '../model/index.ts';
import type { RecordPatch } from './recordPatch.ts';

/**
 * A decoded value as cloned: maps and lists are themselves, and a number with a fraction became a
 * plain object with its `value` (the only plain object a decoded value holds). Lists and maps are
 * mended in place.
 */
export function reviveJson(value: unknown): JsonValue {
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveJson(value[i]);
    return value as JsonValue[];
  }
  if (value instanceof Map) {
    for (const [key, item] of value) {
      if (typeof item === 'object' && item !== null) value.set(key, reviveJson(item));
    }
    return value as Map<string, JsonValue>;
  }
  if (value instanceof JsonFloat) return value;
  return new JsonFloat((value as { value: number }).value);
}

/** Whether a decoded value or record holds a `JsonFloat` anywhere (the worker tells the page). */
export function holdsFloat(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (value instanceof JsonFloat) return true;
  if (Array.isArray(value)) return value.some(holdsFloat);
  if (value instanceof Map) {
    for (const item of value.values()) if (holdsFloat(item)) return true;
    return false;
  }
  return Object.values(value).some(holdsFloat);
}

/** A record back in its class; its values are walked only when it holds numbers with a fraction. */
export function reviveObjectResponse(value: unknown, withFloats = true): ObjectResponse {
  const record = Object.assign(new ObjectResponse(), value as ObjectResponse);
  if (!withFloats) return record;
  if (record.l !== undefined) reviveJson(record.l);
  if (record.sr !== undefined) reviveJson(record.sr);
  if (record.d !== undefined) reviveJson(record.d);
  if (record.st !== undefined) record.st = reviveJson(record.st);
  return record;
}

export function reviveSettingsRow(value: unknown, withFloats = true): SettingsRow {
  return withFloats ? reviveJson(value) : (value as SettingsRow);
}

/** Whether a live record's fields as they cross hold a number with a fraction (its rows are text). */
export function patchHoldsFloat(patch: RecordPatch): boolean {
  return holdsFloat(patch.fields);
}

/** A live record's fields as cloned get their number classes back. */
export function revivePatch(patch: RecordPatch, withFloats: boolean): RecordPatch {
  if (!withFloats) return patch;
  const fields = patch.fields as Record<string, unknown>;
  for (const name of Object.keys(fields)) fields[name] = reviveJson(fields[name]);
  return patch;
}
