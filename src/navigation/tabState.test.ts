/*
 * Checks the selected tab and the device status filter, which the module holds as shared state
 * with subscribers. The cases cover the starting values, how often listeners are told, and the
 * refusal of values out of range.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as TabStateModule from './tabState.ts';

// Each test gets the module fresh, as a new run of the app would.
let tabState: typeof TabStateModule;

beforeEach(async () => {
  // Clearing the module cache makes the import below run the module again, so values and listeners
  // of one test do not reach the next. The static import above is for types only.
  vi.resetModules();
  tabState = await import('./tabState.ts');
});

describe('tab state', () => {
  it('starts on the device list showing all devices', () => {
    expect(tabState.getSelectedTab()).toBe(2);
    expect(tabState.getDeviceStatusFilter()).toBe(0);
  });

  it('changes both values with one notification, as the dashboard chart does', () => {
    const listener = vi.fn();
    tabState.subscribeTabState(listener);

    // Tab 2 is already selected, so only the filter really changes here. The next call moves the
    // tab to 0 and must leave the filter at 5, giving two notifications in total.
    tabState.setTabState({ selectedTab: 2, deviceStatusFilter: 5 });
    tabState.setSelectedTab(0);

    expect(tabState.getTabState()).toEqual({ selectedTab: 0, deviceStatusFilter: 5 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('does not notify when nothing changes, nor after unsubscribing', () => {
    const listener = vi.fn();
    const unsubscribe = tabState.subscribeTabState(listener);

    // 2 is the starting tab, so this sets what is already there.
    tabState.setSelectedTab(2);
    unsubscribe();
    tabState.setDeviceStatusFilter(3);

    expect(listener).not.toHaveBeenCalled();
    expect(tabState.getDeviceStatusFilter()).toBe(3);
  });

  it.each([
    ['selectedTab', { selectedTab: 5 }],
    ['selectedTab', { selectedTab: -1 }],
    ['deviceStatusFilter', { deviceStatusFilter: 6 }],
    ['deviceStatusFilter', { deviceStatusFilter: 1.5 }],
  ])('refuses %s outside its range (%j) and keeps the old values', (name, change) => {
    // `toThrow` with a string looks for it within the message, so the error has to name the
    // refused field.
    expect(() => tabState.setTabState(change)).toThrow(name);
    expect(tabState.getTabState()).toEqual({ selectedTab: 2, deviceStatusFilter: 0 });
  });
});
