export { createAppStores } from './appStores.ts';
export type { AppStores, AppStoresDeps } from './appStores.ts';
export { createDashboardStore } from './DashboardStore.ts';
export type { DashboardStore, DashboardStoreState } from './DashboardStore.ts';
export { createEventsStore } from './EventsStore.ts';
export type { EventsStore, EventsStoreState } from './EventsStore.ts';
export { createObjectStore } from './ObjectStore.ts';
export type { ObjectStore, ObjectStoreState } from './ObjectStore.ts';
export {
  StoreProvider,
  useDashboardStore,
  useEventsStore,
  useObjectStore,
  useStores,
  useUserStore,
} from './StoreProvider.tsx';
export { createUserStore } from './UserStore.ts';
export type { UserStore, UserStoreState } from './UserStore.ts';
