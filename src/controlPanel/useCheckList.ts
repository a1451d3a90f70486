import { useRef, useState } from 'react';

import type { CheckListLoadOptions } from './checkList.ts';
import { checkListLoad } from './checkList.ts';
import type { PagedListView } from './usePagedList.ts';
import { usePagedList } from './usePagedList.ts';

export interface CheckListOptions<Row> extends Omit<CheckListLoadOptions<Row>, 'onAssigned'> {
  readonly start: number;
  readonly step: number;
}

export interface CheckListView<Row> extends PagedListView<Row> {
  /** The ids whose box is ticked: the server's assignment of the last page, then the taps since. */
  readonly ticked: readonly string[];
  isTicked(id: string): boolean;
  /** The ticked set after a tap (the screen sends what the tap means to the server). */
  setTicked(ticked: readonly string[]): void;
}

/**
 * A paged assignment check-list: after every page, the route-argument wait and then the assigned
 * ids, which become the ticked set and (unless `assignedLead` is false) lead the rows. The page
 * shows, and its progress dialog closes, once the assignment has come.
 */
export function useCheckList<Row>(options: CheckListOptions<Row>): CheckListView<Row> {
  const latest = useRef(options);
  latest.current = options;
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const [load] = useState(() =>
    checkListLoad<Row>({
      loadRows: (rowCount, signal) => latest.current.loadRows(rowCount, signal),
      waitForArgument: (signal) => latest.current.waitForArgument(signal),
      loadAssigned: (signal) => latest.current.loadAssigned(signal),
      idOf: (row) => latest.current.idOf(row),
      get assignedLead() {
        return latest.current.assignedLead;
      },
      onAssigned: (assigned) => setTicked(assigned),
    }),
  );
  const list = usePagedList<Row>({ start: options.start, step: options.step, load });
  return {
    ...list,
    ticked,
    isTicked: (id) => ticked.includes(id),
    setTicked,
  };
}
