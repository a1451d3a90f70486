// A user-timing mark after each update of the overview's markers that handed any to the map again, with
// their number in its name ("overview-map:markers-changed:2001"). Profiles and the benchmark read it to
// tell the refreshes that moved, turned or re-pictured markers from those that changed only other
// fields of the records. A mark is cleared as soon as it is made: the trace keeps it, and the page does
// not collect one per refresh for as long as it runs.

export const MARKERS_CHANGED_MARK = 'overview-map:markers-changed';

export function markMarkersChanged(count: number): void {
  const timing = globalThis.performance;
  if (typeof timing?.mark !== 'function') return;
  const name = `${MARKERS_CHANGED_MARK}:${count}`;
  timing.mark(name);
  timing.clearMarks(name);
}

/** The number of markers an update handed on, from its mark's name; undefined for other marks. */
export function markersChangedOf(markName: string): number | undefined {
  if (!markName.startsWith(`${MARKERS_CHANGED_MARK}:`)) return undefined;
  const count = Number(markName.slice(MARKERS_CHANGED_MARK.length + 1));
  return Number.isInteger(count) ? count : undefined;
}
