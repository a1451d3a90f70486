// What every store load shares: the newest data wins, and a failed load changes nothing.

/** Where a failed load is reported: plain debug output. Messages of `API` hold no cookie, password or body. */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => console.debug(line);

/**
 * Orders the loads of one field. A load's result is applied only when no load of the same field
 * that started later has already been applied, so a slow old reply never overwrites newer data.
 */
export class LatestLoad {
  private started = 0;
  private applied = 0;

  /** The ticket of a load that starts now. */
  begin(): number {
    return ++this.started;
  }

  /** True when the load of `ticket` may write its result (and records that it did). */
  claim(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }
}

/** How a load ended: `failure` holds what made it fail, absent when it succeeded. */
export interface LoadResult {
  readonly failure?: unknown;
}

/**
 * Runs one load to its end, never rejecting: callers start loads and do not wait for them. A failure
 * is reported to `log` and handed back (a caller may act on a lost session); the field keeps its
 * value and nobody is notified.
 */
export async function runLoad(name: string, log: DebugLog, load: () => Promise<void>): Promise<LoadResult> {
  try {
    await load();
    return {};
  } catch (error) {
    log(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    return { failure: error };
  }
}
