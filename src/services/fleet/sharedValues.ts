// Settings rows repeat the same lists and maps from device to device (fuel rules, accuracy filters,
// sensor definitions, parameter lists). The worker makes equal values one object before the rows
// cross: a message keeps that sharing, so the page holds each such value once per message instead of
// once per device, and its collector has that much less to walk on every collection.
import type { JsonValue } from '../json.ts';
import { JsonFloat, writeJson } from '../json.ts';

/**
 * `value` with every list and map in it replaced by the first equal one met (in `seen`, by its JSON
 * text, which tells `12` from `12.0` and keeps the maps' order). Lists and maps are mended in place.
 */
export function sharedValue(value: JsonValue, seen: Map<string, JsonValue>): JsonValue {
  if (typeof value !== 'object' || value === null || value instanceof JsonFloat) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = sharedValue(value[i] ?? null, seen);
  } else {
    for (const [key, item] of value) {
      if (typeof item === 'object' && item !== null) value.set(key, sharedValue(item, seen));
    }
  }
  const text = writeJson(value);
  const known = seen.get(text);
  if (known !== undefined) return known;
  seen.set(text, value);
  return value;
}

/** The cells of each row shared across the rows (the rows themselves stay apart). */
export function withSharedCells(rows: Map<string, unknown>): Map<string, unknown> {
  const seen = new Map<string, JsonValue>();
  for (const row of rows.values()) {
    if (!Array.isArray(row)) continue;
    const cells = row as JsonValue[];
    for (let i = 0; i < cells.length; i++) cells[i] = sharedValue(cells[i] ?? null, seen);
  }
  return rows;
}
