import { useEffect, useRef, useState } from 'react';

import type { PagedListOptions, PagedListState } from './pagedList.ts';
import { PagedList } from './pagedList.ts';

export interface PagedListView<Row> extends PagedListState<Row> {
  /** For the list's scroll listener: an arrival at the list end. */
  onListEnd(): void;
  /** Loads again after a change (a delete, a save, the return from a form). */
  reload(rowCount?: number): void;
}

/**
 * A paged list that lives with the calling screen: its first load goes out when the screen opens,
 * and no answer changes anything once the screen has gone. The latest `load` of the screen is used.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedListView<Row> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const list = useRef<PagedList<Row> | undefined>(undefined);
  const [state, setState] = useState<PagedListState<Row>>(() => ({
    rows: undefined,
    loading: true,
    loadingMore: false,
    length: options.start,
  }));

  useEffect(() => {
    const { start, step } = latest.current;
    const created = new PagedList<Row>({
      start,
      step,
      load: (rowCount, signal) => latest.current.load(rowCount, signal),
      onLoadFailed: (error) => {
        const report = latest.current.onLoadFailed;
        if (report) report(error);
        else console.debug('A list could not be loaded', error instanceof Error ? error.message : error);
      },
    });
    list.current = created;
    const unsubscribe = created.subscribe(() => setState(created.state));
    created.start();
    return () => {
      unsubscribe();
      created.dispose();
    };
  }, []);

  const [actions] = useState(() => ({
    onListEnd: () => list.current?.onListEnd(),
    reload: (rowCount?: number) => list.current?.reload(rowCount),
  }));
  return { ...state, ...actions };
}
