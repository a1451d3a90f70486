/*
 * Keeps the account's settings and control-panel record in a vanilla zustand store and loads each
 * on request. A load takes a ticket, awaits the API and writes its record only if no later-started
 * load of the same record has written first. Failures come back in the load's result and leave the
 * state as it was.
 */
import type { StoreApi } from 'zustand/vanilla';
import { createStore } from 'zustand/vanilla';

import { API } from '../services/API.ts';
import { CpanelData, UserModel } from '../services/model/index.ts';
import type { DebugLog, LoadResult } from './loads.ts';
import { debugLog, LatestLoad, runLoad } from './loads.ts';

export interface UserStoreState {
  /** The signed-in account's settings; never absent, every field absent until loaded. */
  readonly userSettings: UserModel;
  /** The account's control-panel record; never absent, every field "" until loaded. */
  readonly cpanelData: CpanelData;
  getUserSettings(): Promise<LoadResult>;
  getCpanelData(): Promise<LoadResult>;
}

export type UserStore = StoreApi<UserStoreState>;

export interface UserStoreDeps {
  api?: Pick<typeof API, 'getUserSettings' | 'getCpanelData'>;
  log?: DebugLog;
}

export function createUserStore({ api = API, log = debugLog }: UserStoreDeps = {}): UserStore {
  return createStore<UserStoreState>()((set) => {
    // One counter per record: with a shared one, a newer control-panel load could make a settings
    // reply look outdated.
    const latestSettings = new LatestLoad();
    const latestCpanel = new LatestLoad();
    return {
      userSettings: new UserModel(),
      cpanelData: new CpanelData(),
      getUserSettings: () =>
        runLoad('UserStore.getUserSettings', log, async () => {
          const ticket = latestSettings.begin();
          const userSettings = await api.getUserSettings();
          // Claimed only after the reply is in, so a failed load blocks nobody: if load 2 fails,
          // load 1 can still write afterwards. `set` merges, which leaves the other record and the
          // methods in place.
          if (latestSettings.claim(ticket)) set({ userSettings });
        }),
      getCpanelData: () =>
        runLoad('UserStore.getCpanelData', log, async () => {
          const ticket = latestCpanel.begin();
          const cpanelData = await api.getCpanelData();
          if (latestCpanel.claim(ticket)) set({ cpanelData });
        }),
    };
  });
}
