/*
 * Exercises the dashboard store with an API whose answers the tests settle by hand, so they
 * control when and how a load ends. A load is started, its entry in `pending` is resolved or
 * rejected, and the load is awaited before the state is read. The checks compare lists by identity
 * as well as by content, because a subscriber should be woken only when the reminders changed.
 */
import { describe, expect, it, vi } from 'vitest';

import { MaintenanceData } from '../services/model/index.ts';
import { createDashboardStore } from './DashboardStore.ts';
import { queuedCalls } from './deferred.testkit.ts';

function reminder(name: string): MaintenanceData {
  const data = new MaintenanceData();
  data.name = name;
  return data;
}

function setup() {
  const reminders = queuedCalls<MaintenanceData[]>();
  const log = vi.fn<(line: string) => void>();
  const store = createDashboardStore({ api: { getMaintenanceDashboardData: reminders.call }, log });
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, reminders, notified };
}

describe('DashboardStore', () => {
  it('replaces the reminder list whole; a failure keeps it and notifies nobody', async () => {
    const reminders = queuedCalls<MaintenanceData[]>();
    const log = vi.fn<(line: string) => void>();
    const store = createDashboardStore({ api: { getMaintenanceDashboardData: reminders.call }, log });
    const notified = vi.fn();
    store.subscribe(notified);
    expect(store.getState().dashboardData).toEqual([]);

    const first = store.getState().getDashboardData();
    reminders.pending[0]?.resolve([reminder('Oil')]);
    await first;
    // Holds the reference, so that `toBe` below proves the failed load left this very array in
    // place and not merely an equal one.
    const kept = store.getState().dashboardData;
    const failing = store.getState().getDashboardData();
    reminders.pending[1]?.reject(new Error('API.getMaintenanceDashboardData: the answer is not JSON'));
    await failing;

    expect(store.getState().dashboardData).toBe(kept);
    expect(kept.map((m) => m.name)).toEqual(['Oil']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'DashboardStore.getDashboardData failed: API.getMaintenanceDashboardData: the answer is not JSON',
    );
  });

  // The last column counts the notices over both loads: Oil then Oil gives 1, Oil then Oil and
  // Tyres gives 2, and an empty answer to the initial empty list gives 0.
  it.each([
    ['the same reminders again', ['Oil'], ['Oil'], 1],
    ['a reminder more', ['Oil'], ['Oil', 'Tyres'], 2],
    ['a reminder renamed', ['Oil'], ['Brakes'], 2],
    ['no reminders after none', [], [], 0],
  ])('%s: the list is kept when it holds the same, else replaced', async (_label, first, second, notices) => {
    const { store, reminders, notified } = setup();
    const lists = [first, second];
    const held: (readonly MaintenanceData[])[] = [];
    for (const [i, names] of lists.entries()) {
      const load = store.getState().getDashboardData();
      reminders.pending[i]?.resolve(names.map(reminder));
      await load;
      held.push(store.getState().dashboardData);
    }
    expect(held[1]!.map((m) => m.name)).toEqual(second);
    // With one notice or none the second load wrote nothing, so both reads give one array; with
    // two it was replaced.
    expect(held[1] === held[0]).toBe(notices < 2);
    expect(notified).toHaveBeenCalledTimes(notices);
  });
});
