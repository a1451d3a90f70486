// The assignment check-list: after each page of the list, the ids assigned to the screen's subject
// are asked for; they become the ticked set, and their rows lead the list.

/**
 * Moves, for each assigned id in its order, the first row with that id to the top: the assigned
 * rows lead in the reverse of their order (the last one first), the others keep theirs.
 */
export function assignedFirst<Row>(
  rows: readonly Row[],
  assigned: readonly string[],
  idOf: (row: Row) => string,
): Row[] {
  const ordered = [...rows];
  for (const id of assigned) {
    const at = ordered.findIndex((row) => idOf(row) === id);
    if (at < 0) continue;
    const [row] = ordered.splice(at, 1);
    ordered.unshift(row as Row);
  }
  return ordered;
}

/** The ticked set after a tap: an id is added once at the end, and removed wholly. */
export function toggledSet(ticked: readonly string[], id: string, on: boolean): string[] {
  if (on) return ticked.includes(id) ? [...ticked] : [...ticked, id];
  return ticked.filter((item) => item !== id);
}

export interface CheckListLoadOptions<Row> {
  /** The page of the list itself. */
  loadRows(rowCount: number, signal: AbortSignal): Promise<readonly Row[]>;
  /** The wait for the screen's route argument, run after every page (about a second). */
  waitForArgument(signal: AbortSignal): Promise<unknown>;
  /** The ids assigned to the screen's subject, in the server's order. */
  loadAssigned(signal: AbortSignal): Promise<readonly string[]>;
  idOf(row: Row): string;
  /** False keeps the server's order of the rows (the devices of an alert rule). */
  readonly assignedLead?: boolean;
  /** Gets the ticked set of each page that is still wanted. */
  onAssigned(ticked: readonly string[]): void;
}

/**
 * A page load for `PagedList` that also asks for the assignment: the page counts as loaded (and its
 * progress dialog closes) only once the assigned ids have come and the rows are in their order.
 */
export function checkListLoad<Row>(
  options: CheckListLoadOptions<Row>,
): (rowCount: number, signal: AbortSignal) => Promise<readonly Row[]> {
  return async (rowCount, signal) => {
    const rows = await options.loadRows(rowCount, signal);
    await options.waitForArgument(signal);
    const assigned = await options.loadAssigned(signal);
    if (signal.aborted) throw signal.reason;
    options.onAssigned(assigned);
    return options.assignedLead === false ? rows : assignedFirst(rows, assigned, options.idOf);
  };
}
