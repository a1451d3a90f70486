// The worker's messages for one answer's changed devices: parts of at most `PART_SIZE` devices, each
// device as its whole value, as a patch of the page's record, or (the commonest) among the moved
// devices of its part, which cross as flat lists.
import type { ChangedEntry, FleetKind, MovedDevices, PartAnswer } from './fleetProtocol.ts';
import { PART_SIZE } from './fleetProtocol.ts';
import type { RecordPatch } from './recordPatch.ts';
import { recordPatch } from './recordPatch.ts';
import { holdsFloat, patchHoldsFloat } from './revive.ts';

/** Live records cross as patches of the page's last ones; settings rows (rarely changed) whole. */
const PATCHED: Record<FleetKind, boolean> = { objects: true, objectSettings: false };

interface MovedLists {
  keys: string[];
  counts: number[];
  rows: unknown[];
  withFloats: number[];
}

/** Whether the patch only puts new rows on top of the first rows of the last ones. */
function onlyNewRows(patch: RecordPatch): patch is RecordPatch & { rows: { after?: undefined } } {
  if (patch.rows === undefined || patch.rows.after !== undefined) return false;
  for (const _ in patch.fields) return false;
  return true;
}

function addMoved(moved: MovedLists, key: string, rows: RecordPatch['rows'] & object): void {
  if (holdsFloat(rows.fresh)) moved.withFloats.push(moved.keys.length);
  moved.keys.push(key);
  moved.counts.push(rows.fresh.length, rows.kept);
  for (const row of rows.fresh) moved.rows.push(row);
}

function addChanged(
  changed: ChangedEntry[],
  withFloats: number[],
  key: string,
  value: unknown,
  patch: RecordPatch | undefined,
): void {
  const floats = patch === undefined ? holdsFloat(value) : patchHoldsFloat(patch);
  if (floats) withFloats.push(changed.length);
  changed.push(patch === undefined ? [key, value] : [key, patch, 'patch']);
}

/** Primitive cells of whole settings rows are sent once per part (see `PartAnswer.cells`). */
const CELLS_SHARED: Record<FleetKind, boolean> = { objects: false, objectSettings: true };

/** The row with each plain cell replaced by its place in `cells` (added there when new). */
function rowOfPlaces(row: readonly unknown[], cells: unknown[], places: Map<unknown, number>): unknown[] {
  const sent = new Array<unknown>(row.length);
  for (let i = 0; i < row.length; i++) {
    const cell = row[i];
    if (typeof cell === 'object' && cell !== null) {
      sent[i] = cell;
      continue;
    }
    // A map tells -0 from 0 no more than `===` does: each -0 gets a place of its own.
    let place = Object.is(cell, -0) ? undefined : places.get(cell);
    if (place === undefined) {
      place = cells.length;
      cells.push(cell);
      if (!Object.is(cell, -0)) places.set(cell, place);
    }
    sent[i] = place;
  }
  return sent;
}

/** The part messages of `id` for these changes of one kind, against the fleet the page holds. */
export function changedParts(
  id: number,
  kind: FleetKind,
  previous: ReadonlyMap<string, unknown>,
  changes: readonly (readonly [string, unknown])[],
): PartAnswer[] {
  const parts: PartAnswer[] = [];
  for (let at = 0; at < changes.length; at += PART_SIZE) {
    const changed: ChangedEntry[] = [];
    const withFloats: number[] = [];
    const moved: MovedLists = { keys: [], counts: [], rows: [], withFloats: [] };
    const cells: unknown[] = [];
    const places = new Map<unknown, number>();
    const end = Math.min(changes.length, at + PART_SIZE);
    for (let i = at; i < end; i++) {
      const [key, value] = changes[i]!;
      const last = PATCHED[kind] ? previous.get(key) : undefined;
      const patch = last === undefined ? undefined : recordPatch(last, value);
      if (patch !== undefined && onlyNewRows(patch)) addMoved(moved, key, patch.rows);
      else if (CELLS_SHARED[kind] && Array.isArray(value)) {
        if (holdsFloat(value)) withFloats.push(changed.length);
        changed.push([key, rowOfPlaces(value, cells, places)]);
      } else addChanged(changed, withFloats, key, value, patch);
    }
    const part: PartAnswer = { id, type: 'part', changed, withFloats, moved: moved as MovedDevices };
    parts.push(CELLS_SHARED[kind] ? { ...part, cells } : part);
  }
  return parts;
}
