// The worker's messages for one answer's changed devices: parts of at most `PART_SIZE` devices, each
// device as its whole value, as a patch of the page's record, or (the commonest) among the moved
// devices of its part, which cross as flat lists.
import type { ChangedEntry, ChangesPart, FleetKind, MovedDevices } from './fleetProtocol.ts';
import { PART_SIZE, SAME_PLACES } from './fleetProtocol.ts';
import type { RecordPatch } from './recordPatch.ts';
import { recordPatch } from './recordPatch.ts';
import { holdsFloat, patchHoldsFloat } from './revive.ts';
import { sameValue } from './sameValue.ts';

/** Live records cross as patches of the page's last ones; settings rows (rarely changed) whole. */
const PATCHED: Record<FleetKind, boolean> = { objects: true, objectSettings: false };

interface MovedLists {
  places: number[];
  fleetSize: number;
  counts: number[];
  rows: unknown[];
  same: number[];
  fieldsAt: number[];
  fields: Readonly<Record<string, unknown>>[];
  withFloats: number[];
}

/** A part's moved devices, none yet, of a fleet of `fleetSize` devices. */
export function noMovedLists(fleetSize = 0): MovedLists {
  return { places: [], fleetSize, counts: [], rows: [], same: [], fieldsAt: [], fields: [], withFloats: [] };
}

/** Each key's place in the fleet's order. */
function placesIn(fleet: ReadonlyMap<string, unknown>): Map<string, number> {
  const places = new Map<string, number>();
  let place = 0;
  for (const key of fleet.keys()) places.set(key, place++);
  return places;
}

/** Whether the patch puts new rows on top of the first rows of the last ones, and no rows after them. */
function newRowsOnTop(patch: RecordPatch): patch is RecordPatch & { rows: { after?: undefined } } {
  return patch.rows !== undefined && patch.rows.after === undefined;
}

function hasFields(fields: RecordPatch['fields']): boolean {
  for (const _ in fields) return true;
  return false;
}

/** The part's plain cells, each value once, and where each stands in the list. */
interface PartCells {
  readonly cells: unknown[];
  readonly places: Map<unknown, number>;
}

function isPlain(cell: unknown): boolean {
  return typeof cell !== 'object' || cell === null;
}

/** The place of a plain cell in the part's cells, added there when new. */
function placeOf(cell: unknown, { cells, places }: PartCells): number {
  // A map tells -0 from 0 no more than `===` does: each -0 gets a place of its own.
  let place = Object.is(cell, -0) ? undefined : places.get(cell);
  if (place === undefined) {
    place = cells.length;
    cells.push(cell);
    if (!Object.is(cell, -0)) places.set(cell, place);
  }
  return place;
}

/**
 * The row with each plain cell replaced by its place in the part's cells. Built by `push` on purpose,
 * as is every list here that crosses: a list made at its length has holes to the engine, and a
 * message writes and reads such a list key by key, several times slower than a list without holes.
 */
function rowOfPlaces(row: readonly unknown[], cells: PartCells): unknown[] {
  const sent: unknown[] = [];
  for (const cell of row) sent.push(isPlain(cell) ? placeOf(cell, cells) : cell);
  return sent;
}

/**
 * A new position row as it crosses (see `MovedDevices.same`): the cells equal to those at the same
 * places of the device's last first row are left to the page, the other plain cells are places in the
 * part's cells. Gives the row to send and the places left to the page.
 */
function sentRow(row: unknown, lastFirst: unknown, cells: PartCells): [row: unknown, same: number] {
  if (!Array.isArray(row)) return [row, 0];
  const last = Array.isArray(lastFirst) ? lastFirst : [];
  // Built by `push`, as `rowOfPlaces` says.
  const sent: unknown[] = [];
  let same = 0;
  for (let i = 0; i < row.length; i++) {
    const cell: unknown = row[i];
    if (i < SAME_PLACES && i < last.length && sameValue(cell, last[i])) {
      same |= 1 << i;
      sent.push(0);
    } else sent.push(isPlain(cell) ? placeOf(cell, cells) : cell);
  }
  return [sent, same];
}

/** The first row of a live record, when it has one. */
function firstRow(record: unknown): unknown {
  const rows = (record as { d?: unknown } | undefined)?.d;
  return Array.isArray(rows) ? rows[0] : undefined;
}

function addMoved(
  moved: MovedLists,
  place: number,
  { fields, rows }: RecordPatch & { rows: object },
  last: unknown,
  cells: PartCells,
): void {
  const lastFirst = firstRow(last);
  let floats = false;
  if (hasFields(fields)) {
    moved.fieldsAt.push(moved.places.length);
    moved.fields.push(fields);
    floats = holdsFloat(fields);
  }
  for (const row of rows.fresh) {
    const [sent, same] = sentRow(row, lastFirst, cells);
    floats ||= holdsFloat(sent);
    moved.rows.push(sent);
    moved.same.push(same);
  }
  if (floats) moved.withFloats.push(moved.places.length);
  moved.places.push(place);
  moved.counts.push(rows.fresh.length, rows.kept);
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

/** Plain cells of whole settings rows are sent once per part (see `PartAnswer.cells`). */
const CELLS_SHARED: Record<FleetKind, boolean> = { objects: false, objectSettings: true };

/** The parts of these changes of one kind, against the fleet the page holds. */
export function changedParts(
  kind: FleetKind,
  previous: ReadonlyMap<string, unknown>,
  changes: readonly (readonly [string, unknown])[],
): ChangesPart[] {
  const parts: ChangesPart[] = [];
  let places: Map<string, number> | undefined;
  for (let at = 0; at < changes.length; at += PART_SIZE) {
    const changed: ChangedEntry[] = [];
    const withFloats: number[] = [];
    const moved = noMovedLists(previous.size);
    const cells: PartCells = { cells: [], places: new Map() };
    const end = Math.min(changes.length, at + PART_SIZE);
    for (let i = at; i < end; i++) {
      const [key, value] = changes[i]!;
      const last = PATCHED[kind] ? previous.get(key) : undefined;
      const patch = last === undefined ? undefined : recordPatch(last, value);
      if (patch !== undefined && newRowsOnTop(patch)) {
        places ??= placesIn(previous);
        addMoved(moved, places.get(key)!, patch, last, cells);
      } else if (CELLS_SHARED[kind] && Array.isArray(value)) {
        if (holdsFloat(value)) withFloats.push(changed.length);
        changed.push([key, rowOfPlaces(value, cells)]);
      } else addChanged(changed, withFloats, key, value, patch);
    }
    const part: ChangesPart = { changed, withFloats, moved: moved as MovedDevices };
    parts.push(cells.cells.length === 0 ? part : { ...part, cells: cells.cells });
  }
  return parts;
}
