import { memo, useMemo, useState } from 'react';

import type { SettingsRow } from '../../services/model/index.ts';
import { DeviceList } from './DeviceList.tsx';
import type { DeviceEntry, FleetStatus } from './deviceTabs.ts';
import { entriesOfTab, STATUS_TABS } from './deviceTabs.ts';
import type { ListMotion } from './listMotion.ts';
import { StatusTabBar } from './StatusTabBar.tsx';

export interface DeviceTabPageProps {
  readonly initialTab: number;
  readonly fleet: FleetStatus;
  /** The devices to list: all of them, or those of the search. */
  readonly source: readonly DeviceEntry[];
  readonly settings: ReadonlyMap<string, SettingsRow>;
  /** How fast the list of the screen is scrolled. */
  readonly motion: ListMotion;
  onOpen(entry: DeviceEntry): void;
}

/**
 * The status tabs with their counts and the list of the selected one. The selected tab lives here,
 * so a page that shows its loading placeholder opens on its first tab again afterwards. A store
 * notification first renders the screen with the maps it showed (the new ones follow as background
 * rendering): that pass leaves the tabs and the list as they are.
 */
export const DeviceTabPage = memo(function DeviceTabPage({
  initialTab,
  fleet,
  source,
  settings,
  motion,
  onOpen,
}: DeviceTabPageProps) {
  const [selected, setSelected] = useState(initialTab);
  const tab = STATUS_TABS[selected] ?? STATUS_TABS[0]!;
  const entries = useMemo(() => entriesOfTab(tab, source), [tab, source]);

  return (
    <>
      <StatusTabBar counts={fleet.counts} selected={selected} onSelect={setSelected} />
      {/* A new list per tab: each tab starts at its top. */}
      <DeviceList key={selected} entries={entries} settings={settings} motion={motion} onOpen={onOpen} />
    </>
  );
});
