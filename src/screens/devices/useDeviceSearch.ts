import { useCallback, useMemo, useState } from 'react';

import { useLatest } from '../../hooks/useLatest.ts';
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { searchDevices } from './deviceSearch.ts';

export interface DeviceSearch {
  /** The search field shows in the app bar. */
  readonly active: boolean;
  readonly text: string;
  /** IMEIs that matched when the text last changed. */
  readonly found: readonly string[];
  handleSearchStart(): void;
  handleSearchEnd(): void;
  onSearchTextChanged(text: string): void;
}

/**
 * Matches against the names shown at that moment; later renames do not change what was found. One
 * handler for the page's life, reading the maps of the last committed render: a handler made anew
 * with every refresh would make the search new and build the app bar again at every refresh. Made
 * apart from the other handlers made once: a closure keeps what every closure of its function
 * captured, and those would then hold the first render's maps for the page's life.
 */
function useMatcher(
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
  setText: (text: string) => void,
  setFound: (found: readonly string[]) => void,
): (text: string) => void {
  const shownObjects = useLatest(objects);
  const shownSettings = useLatest(settings);
  return useCallback(
    (next: string) => {
      setText(next);
      setFound(searchDevices(next, shownObjects.current, shownSettings.current));
    },
    [shownObjects, shownSettings, setText, setFound],
  );
}

/** The search state of the device list; it starts afresh with each page, and stays the same object while it does not change. */
export function useDeviceSearch(
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
): DeviceSearch {
  const [active, setActive] = useState(false);
  const [text, setText] = useState('');
  const [found, setFound] = useState<readonly string[]>([]);

  const handleSearchStart = useCallback(() => setActive(true), []);
  const handleSearchEnd = useCallback(() => {
    setActive(false);
    setText('');
    setFound([]);
  }, []);
  const onSearchTextChanged = useMatcher(objects, settings, setText, setFound);

  return useMemo(
    () => ({ active, text, found, handleSearchStart, handleSearchEnd, onSearchTextChanged }),
    [active, text, found, handleSearchStart, handleSearchEnd, onSearchTextChanged],
  );
}
