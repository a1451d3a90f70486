import { useCallback } from 'react';

import { loadScreenSupport } from '../app/screenSupport.ts';
import type { AppStores } from '../store/appStores.ts';
import { useStores } from '../store/StoreProvider.tsx';

/**
 * The account loads that follow a sign-in: settings, control-panel record, event count and reminders,
 * started in this order and not awaited (a failed load leaves its store as it was).
 */
export function initializeProvider(stores: AppStores): void {
  void stores.getUserStore().getState().getUserSettings();
  void stores.getUserStore().getState().getCpanelData();
  void stores.getEventsStore().getState().getEvents();
  void stores.getDashboardStore().getState().getDashboardData();
}

/**
 * The account loads for the splash and login screens: they start as soon as the code of the stores
 * (and of the screens that follow) has loaded, which the first screens do without.
 */
export function useInitializeProvider(): () => void {
  const stores = useStores();
  return useCallback(
    () =>
      void loadScreenSupport().then(
        () => initializeProvider(stores),
        (error: unknown) => {
          console.debug('The account could not be loaded', error instanceof Error ? error.message : '');
        },
      ),
    [stores],
  );
}
