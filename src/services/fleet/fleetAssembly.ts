// The page's side of one answer from the fleet worker: each part's records are made whole as the part
// comes (a patch, or new rows, on the record the page holds), and the new map is built once, when the
// answer is done. Moved devices come by their places in the fleet the page holds, whose keys in order
// the fleet holds as a list (see `FleetMap`).
import { ObjectResponse } from '../model/index.ts';
import { applyChangedRecords } from './fleetChanges.ts';
import { FleetMap } from './fleetMap.ts';
import type { ChangesPart, DoneAnswer, FleetKind } from './fleetProtocol.ts';
import { SAME_PLACES } from './fleetProtocol.ts';
import type { RecordPatch } from './recordPatch.ts';
import { patchedRecord, withNewRows } from './recordPatch.ts';
import { reviveJson, reviveObjectResponse, revivePatch, reviveSettingsRow } from './revive.ts';

const REVIVE: Record<FleetKind, (value: unknown, withFloats: boolean) => unknown> = {
  objects: reviveObjectResponse,
  objectSettings: reviveSettingsRow,
};

const copyRecord = (last: object) => ObjectResponse.copy(last as ObjectResponse);

/** A plain map's keys in its order, made when first asked for (maps are never changed once built). */
const keyLists = new WeakMap<ReadonlyMap<string, unknown>, readonly string[]>();

/** The fleet's keys in order: a fleet made by an answer holds them, shared with the fleets made from it. */
function keyListOf(fleet: ReadonlyMap<string, unknown>): readonly string[] {
  if (fleet instanceof FleetMap) return fleet.keyList;
  let keys = keyLists.get(fleet);
  if (keys === undefined) {
    keys = [...fleet.keys()];
    keyLists.set(fleet, keys);
  }
  return keys;
}

/** The row's plain cells back from their places in the part's `cells`, in place. */
function withCells(row: unknown[], cells: readonly unknown[]): void {
  for (let i = 0; i < row.length; i++) {
    const cell = row[i];
    if (typeof cell === 'number') row[i] = cells[cell];
  }
}

/**
 * The new rows `from` to `from + fresh` made whole in place (see `MovedDevices`), with the cells left
 * to the page taken from `last`'s first row; false when `last` has no first row to take them from.
 */
function wholeRows(
  rows: readonly unknown[],
  same: readonly number[],
  from: number,
  fresh: number,
  last: ObjectResponse,
  cells: readonly unknown[],
  withFloats: boolean,
): boolean {
  const lastFirst = last.d?.[0];
  const held = Array.isArray(lastFirst) ? lastFirst.length : 0;
  for (let at = from; at < from + fresh; at++) {
    const row = rows[at];
    if (!Array.isArray(row)) {
      if (withFloats) (rows as unknown[])[at] = reviveJson(row);
      continue;
    }
    const taken = same[at]!;
    // The highest place taken must be one the last first row has.
    if (taken !== 0 && 31 - Math.clz32(taken) >= held) return false;
    for (let i = 0; i < row.length; i++) {
      const cell: unknown = row[i];
      if (i < SAME_PLACES && (taken & (1 << i)) !== 0) row[i] = (lastFirst as unknown[])[i];
      else if (typeof cell === 'number') row[i] = cells[cell];
      else if (withFloats) row[i] = reviveJson(cell);
    }
  }
  return true;
}

/** The record with the fields' new values, in place. */
function withFields(
  record: ObjectResponse,
  values: Readonly<Record<string, unknown>>,
  floats: boolean,
): void {
  for (const name in values) {
    const value = values[name];
    (record as unknown as Record<string, unknown>)[name] = floats ? reviveJson(value) : value;
  }
}

export class FleetAssembly {
  private readonly keys: string[] = [];
  private readonly values: unknown[] = [];
  /** A part changed a device the page does not hold as the worker thinks: the answer cannot be built. */
  private outOfStepSeen = false;

  /** `shown`: the fleet the page holds, with every answer before this one applied. */
  constructor(
    private readonly kind: FleetKind,
    private readonly shown: ReadonlyMap<string, unknown>,
  ) {}

  get outOfStep(): boolean {
    return this.outOfStepSeen;
  }

  take(part: ChangesPart): void {
    const { shown } = this;
    const revive = REVIVE[this.kind];
    const { changed, withFloats, cells } = part;
    for (let i = 0, floats = 0; i < changed.length; i++) {
      const [key, value, form] = changed[i]!;
      const hasFloats = withFloats[floats] === i;
      if (hasFloats) floats++;
      if (cells !== undefined && Array.isArray(value)) withCells(value, cells);
      let record: unknown;
      if (form === 'patch') {
        const last = shown.get(key);
        record =
          last instanceof ObjectResponse
            ? patchedRecord<object>(last, revivePatch(value as RecordPatch, hasFloats), copyRecord)
            : undefined;
      } else record = revive(value, hasFloats);
      this.add((shown instanceof FleetMap ? shown.keyOf(key) : undefined) ?? key, record);
    }
    this.takeMoved(part.moved, cells);
  }

  private takeMoved(
    { places, fleetSize, counts, rows, same, fieldsAt, fields, withFloats }: ChangesPart['moved'],
    cells: readonly unknown[] = [],
  ): void {
    if (places.length === 0) return;
    // Places count in the fleet the worker thinks the page holds: another size is another fleet.
    const keys = fleetSize === this.shown.size ? keyListOf(this.shown) : [];
    for (let i = 0, from = 0, floats = 0, changed = 0; i < places.length; i++) {
      const key = keys[places[i]!];
      const fresh = counts[2 * i]!;
      const hasFloats = withFloats[floats] === i;
      if (hasFloats) floats++;
      const last = key === undefined ? undefined : this.shown.get(key);
      let record: ObjectResponse | undefined;
      if (last instanceof ObjectResponse && wholeRows(rows, same, from, fresh, last, cells, hasFloats))
        record = withNewRows(last, ObjectResponse.copy, rows, from, fresh, counts[2 * i + 1]!);
      if (fieldsAt[changed] === i) {
        const values = fields[changed++]!;
        if (record !== undefined) withFields(record, values, hasFloats);
      }
      this.add(key, record);
      from += fresh;
    }
  }

  private add(key: string | undefined, record: unknown): void {
    if (key === undefined || record === undefined) {
      this.outOfStepSeen = true;
      return;
    }
    this.keys.push(key);
    this.values.push(record);
  }

  /**
   * The fleet after the answer (`shown` itself when nothing changed), its last part taken first;
   * undefined when the answer cannot be built (see `outOfStep`).
   */
  finish(done: DoneAnswer): ReadonlyMap<string, unknown> | undefined {
    if (done.last !== undefined) this.take(done.last);
    if (this.outOfStepSeen) return undefined;
    const base = done.fresh ? new Map<string, unknown>() : this.shown;
    return applyChangedRecords(base, this.keys, this.values, done.order);
  }
}
