import { useEffect, useRef } from 'react';

import { ensureAccountAlertRules } from '../../alertRules/accountAlertRules.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { readNotificationToken } from '../../push/index.ts';
import { API } from '../../services/API.ts';
import { useStores } from '../../store/index.ts';
import { startMainNavigation } from './mainNavigationCycle.ts';

/** Runs the shell's loads, refresh cycle, ready delay and push registration while the shell lives. */
export function useStartMainNavigation(onReady: () => void): void {
  const stores = useStores();
  const latestOnReady = useRef(onReady);
  useEffect(() => {
    latestOnReady.current = onReady;
  });

  useEffect(() => {
    const objects = () => stores.getObjectStore().getState();
    const readAccount = () => {
      const { username, email } = stores.getUserStore().getState().userSettings;
      return username ? { username, email: email ?? '' } : null;
    };
    return startMainNavigation({
      loads: {
        getObjectSettings: () => objects().getObjectSettings(),
        getObjects: () => objects().getObjects(),
        getEvents: () => stores.getEventsStore().getState().getEvents(),
        getDashboardData: () => stores.getDashboardStore().getState().getDashboardData(),
        getObjectDriver: () => objects().getObjectDriver(),
      },
      registration: {
        readAccount,
        readPushToken: () => readNotificationToken(preferences),
        activateFCM: (username, email, token) => API.activateFCM(username, email, token),
        ensureAlertRules: async () => {
          const account = readAccount();
          if (account) await ensureAccountAlertRules(account.username);
        },
      },
      onReady: () => latestOnReady.current(),
    });
  }, [stores]);
}
