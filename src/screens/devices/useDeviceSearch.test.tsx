// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';

import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { liveRecord, settingsRow } from './testFleet.testkit.ts';
import type { DeviceSearch } from './useDeviceSearch.ts';
import { useDeviceSearch } from './useDeviceSearch.ts';

// React expects this flag where `act` is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Maps {
  objects: ReadonlyMap<string, ObjectResponse>;
  settings: ReadonlyMap<string, SettingsRow>;
}

function Searcher({ maps, onSearch }: { maps: Maps; onSearch: (search: DeviceSearch) => void }) {
  // Hands out the search of each render, so `seen.at(-1)` is what the newest render got.
  onSearch(useDeviceSearch(maps.objects, maps.settings));
  return null;
}

/**
 * Gives new maps at each call, even for the same names. A search that depended on the maps'
 * identity would therefore change at every `render` below.
 */
function fleetOf(names: Record<string, string>): Maps {
  const objects = new Map<string, ObjectResponse>();
  const settings = new Map<string, SettingsRow>();
  for (const [imei, name] of Object.entries(names)) {
    objects.set(imei, liveRecord({ st: 'm' }));
    settings.set(imei, settingsRow(name, '0000-00-00'));
  }
  return { objects, settings };
}

it('stays the same search through refreshes, and matches against the names shown when typed', () => {
  const root = createRoot(document.createElement('div'));
  const seen: DeviceSearch[] = [];
  const render = (maps: Maps) =>
    act(() => root.render(<Searcher maps={maps} onSearch={(s) => seen.push(s)} />));
  render(fleetOf({ '1': 'Red van', '2': 'Blue bus' }));
  const first = seen.at(-1)!;
  render(fleetOf({ '1': 'Red van', '2': 'Blue bus' }));
  render(fleetOf({ '1': 'Red van', '2': 'Red bus', '3': 'Red car' }));
  // A refresh alone leaves the search (and the app bar built from it) as it was.
  expect(seen.at(-1)).toBe(first);

  // This handler comes from the first render, when there was no device 3 and device 2 was the blue
  // bus. It finds all three only because it reads the latest maps through refs.
  act(() => first.onSearchTextChanged('red'));
  expect(seen.at(-1)).toMatchObject({ text: 'red', found: ['1', '2', '3'] });
  expect(seen.at(-1)).not.toBe(first);

  // Later renames do not change what was found.
  render(fleetOf({ '1': 'Black van', '2': 'Red bus', '3': 'Red car' }));
  // Device 1 is now the black van but stays found: `found` is state that only typing or ending the
  // search sets.
  expect(seen.at(-1)).toMatchObject({ text: 'red', found: ['1', '2', '3'] });
  // Typing again matches the names of now.
  act(() => seen.at(-1)!.onSearchTextChanged('red '));
  // The new text is matched against the current names, so device 1 drops out.
  expect(seen.at(-1)).toMatchObject({ text: 'red ', found: ['2', '3'] });
  act(() => root.unmount());
});
