// The paged list of the control-panel screens: page 1 asked for with a growing row count, one load
// at a time, and no further growth once the server has sent fewer rows than were asked for.

export interface PagedListOptions<Row> {
  /** Rows asked for by the first load. */
  readonly start: number;
  /** Rows added at each arrival at the list end. */
  readonly step: number;
  /** Asks the server for the first `rowCount` rows; rejects when the answer cannot be read. */
  load(rowCount: number, signal: AbortSignal): Promise<readonly Row[]>;
  /** Called once a load has failed, with the error; the rows shown stay as they were. */
  onLoadFailed?(error: unknown): void;
}

export interface PagedListState<Row> {
  /** The rows of the last answer; undefined until the first has come. */
  readonly rows: readonly Row[] | undefined;
  /** True until the first answer has been shown. */
  readonly loading: boolean;
  /** True while a load started at the list end is out (the screens show their progress dialog). */
  readonly loadingMore: boolean;
  /** Rows asked for by the next load. */
  readonly length: number;
}

interface Load {
  readonly controller: AbortController;
  readonly atListEnd: boolean;
}

/**
 * Keeps the list's rows and runs its loads. A newer load (a reload after a change) supersedes one
 * that is out: the older answer is dropped when it comes. Nothing changes after `dispose`.
 */
export class PagedList<Row> {
  private current: PagedListState<Row>;
  private running: Load | undefined;
  /** The last answer had fewer rows than asked for: the server has no more. */
  private exhausted = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PagedListOptions<Row>) {
    this.current = { rows: undefined, loading: true, loadingMore: false, length: options.start };
  }

  get state(): PagedListState<Row> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first load, with the start row count. */
  start(): void {
    this.send(this.current.length, false);
  }

  /**
   * An arrival at the list end: one step more, unless a load is out or the server has shown that
   * it has no more rows.
   */
  onListEnd(): void {
    if (this.disposed || this.running !== undefined || this.exhausted || this.current.rows === undefined) {
      return;
    }
    const length = this.current.length + this.options.step;
    this.update({ length, loadingMore: true });
    this.send(length, true);
  }

  /**
   * Loads the list again after a change, with the current row count (or `rowCount`). The rows
   * shown stay until the answer replaces them, so a failed reload keeps them.
   */
  reload(rowCount: number = this.current.length): void {
    this.send(rowCount, false);
  }

  dispose(): void {
    this.disposed = true;
    this.running?.controller.abort();
    this.running = undefined;
    this.listeners.clear();
  }

  private send(rowCount: number, atListEnd: boolean): void {
    if (this.disposed) return;
    const superseded = this.running;
    superseded?.controller.abort();
    const load: Load = { controller: new AbortController(), atListEnd };
    this.running = load;
    if (superseded?.atListEnd === true && !atListEnd) this.update({ loadingMore: false });
    this.options.load(rowCount, load.controller.signal).then(
      (rows) => {
        if (!this.finish(load)) return;
        this.exhausted = rows.length < rowCount;
        this.update({ rows, loading: false, loadingMore: false });
      },
      (error: unknown) => {
        if (!this.finish(load)) return;
        this.update({ loadingMore: false });
        this.options.onLoadFailed?.(error);
      },
    );
  }

  /** Whether the answer of `load` is still wanted; it ends the load when it is. */
  private finish(load: Load): boolean {
    if (this.disposed || this.running !== load) return false;
    this.running = undefined;
    return true;
  }

  private update(change: Partial<PagedListState<Row>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
