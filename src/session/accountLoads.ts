import { useCallback } from 'react';

import type { AppStores } from '../store/index.ts';
import { useStores } from '../store/index.ts';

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

export function useInitializeProvider(): () => void {
  const stores = useStores();
  return useCallback(() => initializeProvider(stores), [stores]);
}
