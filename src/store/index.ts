export type { AppStores, AppStoresDeps } from './appStores.ts';
export { createAppStores } from './appStores.ts';
export type { DashboardStore, DashboardStoreState } from './DashboardStore.ts';
export { createDashboardStore } from './DashboardStore.ts';
export type { EventsStore, EventsStoreState } from './EventsStore.ts';
export { createEventsStore } from './EventsStore.ts';
export type { ObjectStore, ObjectStoreState } from './ObjectStore.ts';
export { createObjectStore } from './ObjectStore.ts';
export {
  loadStoreCode,
  StoreProvider,
  useDashboardStore,
  useEventsStore,
  useObjectStore,
  useStores,
  useUserStore,
} from './StoreProvider.tsx';
export type { UserStore, UserStoreState } from './UserStore.ts';
export { createUserStore } from './UserStore.ts';
