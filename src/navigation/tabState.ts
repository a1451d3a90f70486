import { useSyncExternalStore } from 'react';

/**
 * The two process-wide integers of the main navigation. They live outside React, so the restart
 * after logout (which rebuilds everything under the root) keeps them.
 */
export interface TabState {
  /** Index of the visible tab of the main navigation, 0 to 4; 2 is the device list. */
  readonly selectedTab: number;
  /** Status tab the device list opens on: 0 all, 1 moving, 2 idle, 3 stop, 4 inactive, 5 no data. */
  readonly deviceStatusFilter: number;
}

/** The tab of the device list, where the main navigation opens. */
export const DEVICE_LIST_TAB = 2;

const tabCount = 5;
const statusFilterCount = 6;

let state: TabState = { selectedTab: DEVICE_LIST_TAB, deviceStatusFilter: 0 };
const listeners = new Set<() => void>();

function checkIndex(name: string, value: number, count: number): void {
  if (!Number.isInteger(value) || value < 0 || value >= count) {
    throw new RangeError(`${name} must be a whole number from 0 to ${count - 1}, got ${value}`);
  }
}

export function getTabState(): TabState {
  return state;
}

export function getSelectedTab(): number {
  return state.selectedTab;
}

export function getDeviceStatusFilter(): number {
  return state.deviceStatusFilter;
}

/** Sets either or both values and notifies once, so a change of both makes one rebuild. */
export function setTabState(change: Partial<TabState>): void {
  const next = { ...state, ...change };
  checkIndex('selectedTab', next.selectedTab, tabCount);
  checkIndex('deviceStatusFilter', next.deviceStatusFilter, statusFilterCount);
  if (next.selectedTab === state.selectedTab && next.deviceStatusFilter === state.deviceStatusFilter) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function setSelectedTab(selectedTab: number): void {
  setTabState({ selectedTab });
}

export function setDeviceStatusFilter(deviceStatusFilter: number): void {
  setTabState({ deviceStatusFilter });
}

export function subscribeTabState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current values; the calling component renders again when either changes. */
export function useTabState(): TabState {
  return useSyncExternalStore(subscribeTabState, getTabState, getTabState);
}
