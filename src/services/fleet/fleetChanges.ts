// What changed between two answers keyed by IMEI, and the new map built from the old one and those
// changes. Unchanged devices keep their very record object, so screens that compare records by
// identity skip them.
import { FleetMap } from './fleetMap.ts';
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
 * values, in turn: `previous` itself when nothing changed. With the same keys, the new fleet shares
 * the old one's keys and places and has a list of its own, without a map of the changes.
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
    const { fleet: next, allHeld } = FleetMap.from(previous).withValues(keys, values);
    if (allHeld) {
      noteFleetStep(previous, next, keys, values);
      return next;
    }
    // A key the map did not hold would have come with an order: it is left out.
    const held = keys.flatMap((key, i) => (previous.has(key) ? [i] : []));
    noteFleetStep(
      previous,
      next,
      held.map((i) => keys[i]!),
      held.map((i) => values[i]!),
    );
    return next;
  }
  const changed = new Map<string, T>();
  for (let i = 0; i < keys.length; i++) changed.set(keys[i]!, values[i]!);
  return FleetMap.inOrder(order, (key) => changed.get(key) ?? previous.get(key));
}
