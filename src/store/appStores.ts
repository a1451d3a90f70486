/*
 * Bundles the creation of the app's stores behind getters that build each store when it is first
 * asked for. Every later call of the same getter returns that same store, while another call of
 * `createAppStores` gives a separate set.
 */
import type { DashboardStore, DashboardStoreDeps } from './DashboardStore.ts';
import { createDashboardStore } from './DashboardStore.ts';
import type { EventsStore, EventsStoreDeps } from './EventsStore.ts';
import { createEventsStore } from './EventsStore.ts';
import type { ObjectStore, ObjectStoreDeps } from './ObjectStore.ts';
import { createObjectStore } from './ObjectStore.ts';
import type { UserStore, UserStoreDeps } from './UserStore.ts';
import { createUserStore } from './UserStore.ts';

/** The four app-wide stores, each created with its initial values at its first lookup. */
export interface AppStores {
  getObjectStore(): ObjectStore;
  getUserStore(): UserStore;
  getEventsStore(): EventsStore;
  getDashboardStore(): DashboardStore;
}

export interface AppStoresDeps {
  objects?: ObjectStoreDeps;
  user?: UserStoreDeps;
  events?: EventsStoreDeps;
  dashboard?: DashboardStoreDeps;
}

/**
 * The result is boxed so that even an undefined value would count as made. If `create` throws,
 * nothing is kept and the next call tries again.
 */
function lazily<T>(create: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: create() }).value;
}

/**
 * Each store's options are read from `deps` at its first lookup; an absent entry lets that store
 * use its own defaults.
 */
export function createAppStores(deps: AppStoresDeps = {}): AppStores {
  return {
    getObjectStore: lazily(() => createObjectStore(deps.objects)),
    getUserStore: lazily(() => createUserStore(deps.user)),
    getEventsStore: lazily(() => createEventsStore(deps.events)),
    getDashboardStore: lazily(() => createDashboardStore(deps.dashboard)),
  };
}
