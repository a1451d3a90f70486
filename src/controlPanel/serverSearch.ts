// The server search of the control-panel lists: every change of the text asks the server, and only
// the answer to the latest text is shown, so a slow answer to an earlier text never replaces it.

export interface ServerSearchOptions<Row> {
  /** Asks the server for the rows matching `text` (never called with an empty text). */
  search(text: string, signal: AbortSignal): Promise<readonly Row[]>;
  /** Empty the results at every change, before the answer comes (the alert rule's device list). */
  readonly clearOnChange?: boolean;
}

export interface ServerSearchState<Row> {
  readonly text: string;
  /** Rows of the last answer to the current text. */
  readonly results: readonly Row[];
}

export class ServerSearch<Row> {
  private current: ServerSearchState<Row> = { text: '', results: [] };
  private running: AbortController | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: ServerSearchOptions<Row>) {}

  get state(): ServerSearchState<Row> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onSearchTextChanged(text: string): void {
    if (this.disposed) return;
    this.running?.abort();
    this.running = undefined;
    if (text.toLowerCase() === '') {
      this.update({ text, results: [] });
      return;
    }
    this.update(this.options.clearOnChange === true ? { text, results: [] } : { text });
    const controller = new AbortController();
    this.running = controller;
    this.options.search(text, controller.signal).then(
      (results) => {
        if (this.disposed || this.running !== controller) return;
        this.running = undefined;
        this.update({ results });
      },
      (error: unknown) => {
        if (this.disposed || this.running !== controller) return;
        this.running = undefined;
        // The search list stays as it was; typing again asks again.
        console.debug('A search could not be loaded', error instanceof Error ? error.message : error);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.running?.abort();
    this.listeners.clear();
  }

  private update(change: Partial<ServerSearchState<Row>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

/**
 * The rows a list screen shows: the loaded rows while the search text is empty, otherwise the
 * search results (so a search that found nothing shows an empty list, not the loaded rows).
 */
export function shownRows<Row>(
  loaded: readonly Row[] | undefined,
  search: { readonly text: string; readonly results: readonly Row[] },
): readonly Row[] {
  return search.text === '' && search.results.length === 0 ? (loaded ?? []) : search.results;
}

/** The local search: rows whose searched text contains the search text, letter case aside. */
export function localSearch<Row>(
  rows: readonly Row[] | undefined,
  text: string,
  searched: (row: Row) => string,
): Row[] {
  const wanted = text.toLowerCase();
  if (wanted === '' || rows === undefined) return [];
  return rows.filter((row) => searched(row).toLowerCase().includes(wanted));
}
