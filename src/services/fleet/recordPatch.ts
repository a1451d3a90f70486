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
  /** The position rows, when new ones came on top of the last ones: the new rows and how many old ones follow. */
  readonly rows?: { readonly fresh: readonly unknown[]; readonly kept: number };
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

/** The rows of `next` as new rows on top of the first rows of `last` (at worst all new, none kept). */
function rowsPatch(last: readonly unknown[], next: readonly unknown[]): NonNullable<RecordPatch['rows']> {
  for (let fresh = 0; fresh < next.length; fresh++) {
    const kept = next.length - fresh;
    if (kept > last.length) continue;
    let same = true;
    for (let i = 0; i < kept && same; i++) same = sameValue(next[fresh + i], last[i]);
    if (same) return { fresh: next.slice(0, fresh), kept };
  }
  return { fresh: next.slice(), kept: 0 };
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

/** The record `last` with the patch applied, made by `make` (its class); `last` itself is left as it was. */
export function patchedRecord<T extends object>(last: T, patch: RecordPatch, make: () => T): T {
  const record = Object.assign(make(), last, patch.fields);
  if (patch.rows !== undefined) {
    const lastRows = (last as Fields)[ROWS_FIELD] as readonly unknown[];
    (record as Fields)[ROWS_FIELD] = [...patch.rows.fresh, ...lastRows.slice(0, patch.rows.kept)];
  }
  return record;
}
