/*
 * Connects the shell's timing cycle to the stores, the push token and the API for as long as the
 * calling component is mounted. The four repeated loads go through one shared session renewal, and
 * the cleanup stops the cycle and then that renewal. A change of stores tears both down and starts
 * them afresh.
 */
import { useEffect, useRef } from 'react';

import { ensureAccountAlertRules } from '../../alertRules/accountAlertRules.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { readNotificationToken } from '../../push/index.ts';
import { API } from '../../services/API.ts';
import { createAppSessionRenewal } from '../../session/appSessionRenewal.ts';
import { withSessionRenewal } from '../../session/sessionRenewal.ts';
import { useStores } from '../../store/index.ts';
import { startMainNavigation } from './mainNavigationCycle.ts';

/** Runs the shell's loads, refresh cycle, ready delay and push registration while the shell lives. */
export function useStartMainNavigation(onReady: () => void): void {
  const stores = useStores();
  // The cycle starts once per stores object, so the ready timer reads the callback through this
  // ref; a new onReady on a later render neither restarts the loads nor leaves a stale one behind.
  const latestOnReady = useRef(onReady);
  useEffect(() => {
    latestOnReady.current = onReady;
  });

  useEffect(() => {
    const objects = () => stores.getObjectStore().getState();
    // A refresh answered as if nobody were signed in signs in again, silently, and asks once more.
    const renewal = createAppSessionRenewal();
    const renewing = <R extends { readonly failure?: unknown }>(load: () => Promise<R>) =>
      withSessionRenewal(renewal, load);
    // An empty or missing username gives null, which counts as not loaded yet; a missing e-mail
    // only becomes an empty string.
    const readAccount = () => {
      const { username, email } = stores.getUserStore().getState().userSettings;
      return username ? { username, email: email ?? '' } : null;
    };
    const stop = startMainNavigation({
      loads: {
        getObjectSettings: () => renewing(() => objects().getObjectSettings()),
        getObjects: () => renewing(() => objects().getObjects()),
        getEvents: () => renewing(() => stores.getEventsStore().getState().getEvents()),
        getDashboardData: () => renewing(() => stores.getDashboardStore().getState().getDashboardData()),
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
    return () => {
      stop();
      renewal.stop();
    };
  }, [stores]);
}
