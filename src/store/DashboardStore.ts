/*
 * Keeps the maintenance reminders in a zustand store and refreshes them through one load. A load
 * takes a ticket, asks the API, and writes the answer only if the ticket can still be claimed and
 * the reminders differ from those held. `runLoad` wraps the run with the operation's name and the
 * log.
 */
import type { StoreApi } from 'zustand/vanilla';
import { createStore } from 'zustand/vanilla';

import { API } from '../services/API.ts';
import { sameValue } from '../services/fleet/sameValue.ts';
import type { MaintenanceData } from '../services/model/index.ts';
import type { DebugLog, LoadResult } from './loads.ts';
import { debugLog, LatestLoad, runLoad } from './loads.ts';

export interface DashboardStoreState {
  /** The maintenance reminders, empty until loaded. */
  readonly dashboardData: readonly MaintenanceData[];
  getDashboardData(): Promise<LoadResult>;
}

export type DashboardStore = StoreApi<DashboardStoreState>;

export interface DashboardStoreDeps {
  api?: Pick<typeof API, 'getMaintenanceDashboardData'>;
  log?: DebugLog;
}

export function createDashboardStore({ api = API, log = debugLog }: DashboardStoreDeps = {}): DashboardStore {
  return createStore<DashboardStoreState>()((set, get) => {
    const latest = new LatestLoad();
    return {
      dashboardData: [],
      getDashboardData: () =>
        runLoad('DashboardStore.getDashboardData', log, async () => {
          // Taken before the request, so that tickets follow the order in which loads started and
          // not the order of the answers.
          const ticket = latest.begin();
          const dashboardData = await api.getMaintenanceDashboardData();
          if (!latest.claim(ticket)) return;
          // The same reminders again keep the list the screens hold, so none of them renders again.
          if (!sameValue(dashboardData, get().dashboardData)) set({ dashboardData });
        }),
    };
  });
}
