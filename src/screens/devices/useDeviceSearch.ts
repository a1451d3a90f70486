import { useCallback, useState } from 'react';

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
 * Matches against the names of this moment; later renames do not change what was found. Made apart
 * from the handlers made once: a closure keeps what every closure of its function captured, and
 * those would then hold the first render's maps for the page's life.
 */
function useMatcher(
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
  setText: (text: string) => void,
  setFound: (found: readonly string[]) => void,
): (text: string) => void {
  return useCallback(
    (next: string) => {
      setText(next);
      setFound(searchDevices(next, objects, settings));
    },
    [objects, settings, setText, setFound],
  );
}

/** The search state of the device list; it starts afresh with each page. */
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

  return { active, text, found, handleSearchStart, handleSearchEnd, onSearchTextChanged };
}
