// A changed device's record as it crosses from the worker to the page: only what differs from the
// device's last record. A moving vehicle's record differs in its position rows alone, and those
// mostly by one new row on top of the last ones, so the page reads a fraction of each record and
// builds the new one from the old one it already holds (the unchanged parts are shared).
import { sameValue } from './sameValue.ts';

/** The field of a live record that holds its position rows, the latest first. */
const ROWS_FIELD = 'd';

export interface RecordPatch {
  /** Fields whose value differs from the last record, with their new values. */
  readonly fields: Readonly<Record<string, unknown>>;
  /**
   * The position rows, when they changed: the new rows on top, how many of the last rows (from the
   * first) follow them, and the rows that come after those (an answer may list older rows again).
   */
  readonly rows?: {
    readonly fresh: readonly unknown[];
    readonly kept: number;
    readonly after?: readonly unknown[];
  };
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

/** How many rows of `next` from `at` on are the first rows of `last`, in order. */
function keptFrom(last: readonly unknown[], next: readonly unknown[], at: number): number {
  let kept = 0;
  while (at + kept < next.length && kept < last.length && sameValue(next[at + kept], last[kept])) kept++;
  return kept;
}

/**
 * The rows of `next` as new rows on top of the most first rows of `last` that follow in it, and the
 * rows after those (at worst all new, none kept).
 */
function rowsPatch(last: readonly unknown[], next: readonly unknown[]): NonNullable<RecordPatch['rows']> {
  let best = { fresh: next.length, kept: 0 };
  for (let fresh = 0; fresh < next.length && next.length - fresh > best.kept; fresh++) {
    const kept = keptFrom(last, next, fresh);
    if (kept > best.kept) best = { fresh, kept };
  }
  const { fresh, kept } = best;
  if (kept === 0) return { fresh: next.slice(), kept: 0 };
  const after = next.slice(fresh + kept);
  return after.length === 0
    ? { fresh: next.slice(0, fresh), kept }
    : { fresh: next.slice(0, fresh), kept, after };
}

/**
 * What `next` differs in from `last`, or undefined when they are not records of the same kind with
 * the same fields (the whole record is sent then).
 */
export function recordPatch(last: unknown, next: unknown): RecordPatch | undefined {
  if (!isRecord(last) || !isRecord(next)) return undefined;
  if (Object.getPrototypeOf(last) !== Object.getPrototypeOf(next) || !sameFieldNames(last, next))
    return undefined;
  const fields: Fields = {};
  let rows: RecordPatch['rows'];
  for (const name of Object.keys(next)) {
    const before = last[name];
    const after = next[name];
    if (sameValue(before, after)) continue;
    if (name === ROWS_FIELD && Array.isArray(before) && Array.isArray(after)) rows = rowsPatch(before, after);
    else fields[name] = after;
  }
  return rows === undefined ? { fields } : { fields, rows };
}

/**
 * The rows of a record: `fresh` rows of `source` from `from` on, then the first `kept` rows of the last
 * record's, then `after`.
 */
function builtRows(
  lastRows: readonly unknown[],
  source: readonly unknown[],
  from: number,
  fresh: number,
  kept: number,
  after: readonly unknown[] = [],
): unknown[] {
  const rows = new Array<unknown>(fresh + kept + after.length);
  let at = 0;
  for (let i = 0; i < fresh; i++) rows[at++] = source[from + i];
  for (let i = 0; i < kept; i++) rows[at++] = lastRows[i];
  for (const row of after) rows[at++] = row;
  return rows;
}

/** The record `last` with the patch applied, made by `copy` (of its class); `last` itself is left as it was. */
export function patchedRecord<T extends object>(last: T, patch: RecordPatch, copy: (last: T) => T): T {
  const record = copy(last);
  for (const name in patch.fields) (record as Fields)[name] = patch.fields[name];
  if (patch.rows !== undefined) {
    const lastRows = (last as Fields)[ROWS_FIELD] as readonly unknown[];
    const { fresh, kept, after } = patch.rows;
    (record as Fields)[ROWS_FIELD] = builtRows(lastRows, fresh, 0, fresh.length, kept, after);
  }
  return record;
}

/**
 * The record `last` with `fresh` new rows (those of `source` from `from` on) on top of its first `kept`
 * rows, made by `copy`; undefined when `last` has no rows to keep.
 */
export function withNewRows<T extends object>(
  last: T,
  copy: (last: T) => T,
  source: readonly unknown[],
  from: number,
  fresh: number,
  kept: number,
): T | undefined {
  const lastRows = (last as Fields)[ROWS_FIELD];
  if (!Array.isArray(lastRows) || lastRows.length < kept) return undefined;
  const record = copy(last);
  (record as Fields)[ROWS_FIELD] = builtRows(lastRows, source, from, fresh, kept);
  return record;
}
