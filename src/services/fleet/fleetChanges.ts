// What changed between two answers keyed by IMEI, and the new map built from the old one and those
// changes. Unchanged devices keep their very record object, so screens that compare records by
// identity skip them.
import { noteFleetStep } from './fleetSteps.ts';

export interface FleetChanges<T> {
  /** Devices that are new or whose record differs from the last answer's, with their new records (each once). */
  readonly changed: readonly (readonly [key: string, value: T])[];
  /** Every key of the new answer in its order; absent when the keys and their order are the same. */
  readonly order?: readonly string[];
}

export function sameKeys(
  previous: ReadonlyMap<string, unknown>,
  next: ReadonlyMap<string, unknown>,
): boolean {
  if (previous.size !== next.size) return false;
  const keys = previous.keys();
  for (const key of next.keys()) if (keys.next().value !== key) return false;
  return true;
}

/** The changes from `previous` to `next`; `same` tells whether a device's two records hold the same data. */
export function fleetChanges<T>(
  previous: ReadonlyMap<string, T>,
  next: ReadonlyMap<string, T>,
  same: (a: T, b: T) => boolean,
): FleetChanges<T> {
  const changed: (readonly [string, T])[] = [];
  for (const [key, value] of next) {
    const old = previous.get(key);
    if (old === undefined || !same(old, value)) changed.push([key, value]);
  }
  return sameKeys(previous, next) ? { changed } : { changed, order: [...next.keys()] };
}

/**
 * A copy of `map`, in its order. Copied entry by entry: `new Map(map)` goes through the map's iterator,
 * which makes an entry pair and a step result for each of thousands of devices.
 */
function copyOf<T>(map: ReadonlyMap<string, T>): Map<string, T> {
  const copy = new Map<string, T>();
  map.forEach((value, key) => copy.set(key, value));
  return copy;
}

/** The map after the changes; `previous` itself when nothing changed. */
export function applyFleetChanges<T>(
  previous: ReadonlyMap<string, T>,
  changes: FleetChanges<T>,
): ReadonlyMap<string, T> {
  const keys = changes.changed.map(([key]) => key);
  const values = changes.changed.map(([, value]) => value);
  return applyChangedRecords(previous, keys, values, changes.order);
}

/**
 * The map after the changes, given as the keys of the changed devices (each once) and their new
 * values, in turn: `previous` itself when nothing changed. The map is built once, without a map of
 * the changes.
 */
export function applyChangedRecords<T>(
  previous: ReadonlyMap<string, T>,
  keys: readonly string[],
  values: readonly T[],
  order: readonly string[] | undefined,
): ReadonlyMap<string, T> {
  if (keys.length === 0 && order === undefined) return previous;
  if (order === undefined) {
    // The same keys in the same order: the step is noted, so that screens visit only what changed.
    // Each change replaces a record the map holds (one look-up each, in `set`).
    const next = copyOf(previous);
    for (let i = 0; i < keys.length; i++) next.set(keys[i]!, values[i]!);
    // A key the map did not hold would have come with an order: it is left out.
    if (next.size !== previous.size) {
      const held = keys.flatMap((key, i) => (previous.has(key) ? [i] : []));
      for (const key of keys) if (!previous.has(key)) next.delete(key);
      noteFleetStep(
        previous,
        next,
        held.map((i) => keys[i]!),
        held.map((i) => values[i]!),
      );
      return next;
    }
    noteFleetStep(previous, next, keys, values);
    return next;
  }
  const changed = new Map<string, T>();
  for (let i = 0; i < keys.length; i++) changed.set(keys[i]!, values[i]!);
  const next = new Map<string, T>();
  for (const key of order) {
    const value = changed.get(key) ?? previous.get(key);
    if (value !== undefined) next.set(key, value);
  }
  return next;
}
