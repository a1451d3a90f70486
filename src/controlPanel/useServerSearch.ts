import { useEffect, useRef, useState } from 'react';

import type { ServerSearchOptions, ServerSearchState } from './serverSearch.ts';
import { ServerSearch } from './serverSearch.ts';

export interface ServerSearchView<Row> extends ServerSearchState<Row> {
  /** The search field's change handler; the clear button calls it with "". */
  onSearchTextChanged(text: string): void;
}

/** The server search of a list screen; its answers are dropped once the screen has gone. */
export function useServerSearch<Row>(options: ServerSearchOptions<Row>): ServerSearchView<Row> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const search = useRef<ServerSearch<Row> | undefined>(undefined);
  const [state, setState] = useState<ServerSearchState<Row>>({ text: '', results: [] });

  useEffect(() => {
    const created = new ServerSearch<Row>({
      search: (text, signal) => latest.current.search(text, signal),
      clearOnChange: latest.current.clearOnChange,
    });
    search.current = created;
    const unsubscribe = created.subscribe(() => setState(created.state));
    return () => {
      unsubscribe();
      created.dispose();
    };
  }, []);

  const [onSearchTextChanged] = useState(() => (text: string) => {
    // Before the effect has run (the first render) the field still shows what was typed.
    if (search.current === undefined) setState((previous) => ({ ...previous, text }));
    else search.current.onSearchTextChanged(text);
  });
  return { ...state, onSearchTextChanged };
}
