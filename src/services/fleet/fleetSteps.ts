// Which devices differ between two fleet maps, without looking at every device: each map made from
// the one before it remembers the keys it changed, so a screen that holds an older map of a large fleet
// visits only the devices a refresh touched. Only the last few steps are kept, and as keys, never as
// maps (a chain of maps would keep every old fleet alive).

interface Step {
  /** The map this one was made from. */
  readonly previous: number;
  readonly keys: readonly string[];
}

/** Steps kept: enough for a screen to miss a few refreshes of each kind. */
const STEPS_KEPT = 32;
/** Steps walked back at most: beyond, looking at every device costs about as much. */
const MAX_WALK = 8;

const serials = new WeakMap<ReadonlyMap<string, unknown>, number>();
const steps = new Map<number, Step>();
let nextSerial = 1;
/**
 * The new records of the last steps noted, by the serial of the map each made: a screen that holds the
 * map a step was made from takes them without looking each one up. Only the last step of each line of
 * maps (one per kind of fleet): a step made from a map lets that map's own step's records go, as those
 * records are replaced ones once the next refresh replaced them (kept, they would stay alive a whole
 * refresh longer, and a refresh that moves thousands of vehicles replaces thousands of records).
 */
const lastEntries = new Map<number, StepRecords>();
const ENTRIES_KEPT = 2;

interface StepRecords {
  /** In the order of the step's keys. */
  readonly values: readonly unknown[];
}

/** A step's changed keys and their new records, in turn. */
export interface ChangedRecords<T> {
  readonly keys: readonly string[];
  readonly values: readonly T[];
}

function serialOf(fleet: ReadonlyMap<string, unknown>): number {
  let serial = serials.get(fleet);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(fleet, serial);
  }
  return serial;
}

/**
 * Notes that `next` is `previous` with the records of `keys` replaced or added and no key removed or
 * moved. A map made any other way is not noted, and is then compared whole.
 */
export function noteFleetStep<T>(
  previous: ReadonlyMap<string, T>,
  next: ReadonlyMap<string, T>,
  keys: readonly string[],
  /** The new records of `keys`, in turn. */
  values?: readonly T[],
): void {
  if (serials.has(next)) return;
  const from = serialOf(previous);
  const serial = serialOf(next);
  steps.set(serial, { previous: from, keys });
  if (steps.size > STEPS_KEPT) steps.delete(steps.keys().next().value as number);
  lastEntries.delete(from);
  if (values === undefined) return;
  lastEntries.set(serial, { values });
  if (lastEntries.size > ENTRIES_KEPT) lastEntries.delete(lastEntries.keys().next().value as number);
}

/**
 * The keys and new records of the step from `from` to `to`, key for record, when `to` was made from
 * `from` by the last step noted (with its records); undefined otherwise (`changedKeysBetween` may still
 * tell the keys). Handed as the two lists the step holds: a refresh of thousands makes no pair for each.
 */
export function changedRecordsBetween<T>(
  from: ReadonlyMap<string, T>,
  to: ReadonlyMap<string, T>,
): ChangedRecords<T> | undefined {
  const at = serials.get(to);
  if (at === undefined) return undefined;
  const records = lastEntries.get(at);
  const step = steps.get(at);
  if (records === undefined || step === undefined || step.previous !== serials.get(from)) return undefined;
  return { keys: step.keys, values: records.values as readonly T[] };
}

/**
 * The keys whose records may differ from `from` to `to` (each at most once), when `to` was made from
 * `from` by noted steps; undefined when that cannot be told, and every device must be compared.
 */
export function changedKeysBetween(
  from: ReadonlyMap<string, unknown>,
  to: ReadonlyMap<string, unknown>,
): readonly string[] | undefined {
  if (from === to) return [];
  const target = serials.get(from);
  let at = serials.get(to);
  if (target === undefined || at === undefined) return undefined;
  const found: (readonly string[])[] = [];
  for (let walked = 0; walked < MAX_WALK; walked++) {
    const step = steps.get(at);
    if (step === undefined) return undefined;
    found.push(step.keys);
    if (step.previous === target) return found.length === 1 ? (found[0] ?? []) : [...new Set(found.flat())];
    at = step.previous;
  }
  return undefined;
}
