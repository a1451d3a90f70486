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
  // Matches against the names of this moment; later renames do not change what was found.
  const onSearchTextChanged = useCallback(
    (next: string) => {
      setText(next);
      setFound(searchDevices(next, objects, settings));
    },
    [objects, settings],
  );

  return { active, text, found, handleSearchStart, handleSearchEnd, onSearchTextChanged };
}
