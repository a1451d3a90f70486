// The control panel's list answers (the grid format): {page, total, records, rows: [{id, cell}]},
// one page of the matching records in the order asked for by `sidx` and `sord`.
import type { RequestParams } from '../http/request.ts';
import { wholeNumber } from './helpers.ts';

export interface ListRow {
  id: string;
  cell: unknown[];
}

export type SortKey<T> = (item: T) => string | number;

/** The sort key named by `sidx`, or the list's default when it names none the list knows. */
export function sortKeyFor<T>(
  params: RequestParams,
  keys: Readonly<Record<string, SortKey<T>>>,
  fallback: SortKey<T>,
): SortKey<T> {
  const name = params.text('sidx');
  return Object.hasOwn(keys, name) ? keys[name]! : fallback;
}

/**
 * Sorts by the key, `sord` "desc" reversing it; items with equal keys keep their order, reversed
 * with the rest, so the newest of equals comes first in a descending list.
 */
export function sortItems<T>(params: RequestParams, items: readonly T[], key: SortKey<T>): T[] {
  const sorted = items
    .map((item, index) => ({ item, index, value: key(item) }))
    .sort((a, b) => compare(a.value, b.value) || a.index - b.index)
    .map((entry) => entry.item);
  return params.text('sord').toLowerCase() === 'desc' ? sorted.reverse() : sorted;
}

function compare(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'en', { sensitivity: 'base', numeric: true });
}

/** Whether any of the texts holds the search text `s`, ignoring case; an empty search matches all. */
export function matchesSearch(params: RequestParams, texts: readonly string[]): boolean {
  const wanted = params.text('s').trim().toLowerCase();
  return wanted === '' || texts.some((text) => text.toLowerCase().includes(wanted));
}

/**
 * One page of the sorted items. Like the other list scripts of the server, an answer without any
 * matching record carries no "rows" key at all (unless `emptyRows` asks for an empty array, as the
 * settings grids write it); a page past the end of a non-empty list carries an empty one.
 */
export function listAnswer<T>(
  params: RequestParams,
  items: readonly T[],
  toRow: (item: T) => ListRow,
  { emptyRows = false }: { emptyRows?: boolean } = {},
): Record<string, unknown> {
  const rows = wholeNumber(params, 'rows', 20, 1);
  const page = wholeNumber(params, 'page', 1, 1);
  const answer: Record<string, unknown> = {
    page,
    total: Math.ceil(items.length / rows),
    records: items.length,
  };
  if (items.length > 0 || emptyRows) answer.rows = items.slice((page - 1) * rows, page * rows).map(toRow);
  return answer;
}
