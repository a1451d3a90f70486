// What the control-panel list screens ask the server for: page 1, a row count, a search text and an
// order. The lists load newest first; searches come back oldest first.

export interface ListQuery {
  readonly rows: string;
  readonly search: string;
  readonly sort: 'asc' | 'desc';
}

/** A page load: the first `rowCount` rows, unfiltered, newest first. */
export function pageQuery(rowCount: number): ListQuery {
  return { rows: String(rowCount), search: '', sort: 'desc' };
}

/** How a screen sends its search text: device screens as typed, user screens lower-cased. */
export type SearchTextForm = 'asTyped' | 'lowerCased';

/** Rows a search asks for unless the screen says otherwise. */
export const SEARCH_ROWS = 50;

export function searchQuery(text: string, form: SearchTextForm, rowCount: number = SEARCH_ROWS): ListQuery {
  return { rows: String(rowCount), search: form === 'lowerCased' ? text.toLowerCase() : text, sort: 'asc' };
}
