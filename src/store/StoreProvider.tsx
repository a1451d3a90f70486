import type { ReactNode } from 'react';
import { createContext, useContext, useState } from 'react';
import { useStore } from 'zustand';

import type * as appStores from './appStores.ts';
import type { AppStores } from './appStores.ts';
import type { DashboardStoreState } from './DashboardStore.ts';
import type { EventsStoreState } from './EventsStore.ts';
import type { ObjectStoreState } from './ObjectStore.ts';
import type { UserStoreState } from './UserStore.ts';

const StoresContext = createContext<AppStores | null>(null);

type StoreCode = typeof appStores;

let storeCode: StoreCode | undefined;
let storeCodeLoading: Promise<void> | undefined;

/**
 * Loads the stores' code, and with it the server client they read from, which the splash and login
 * screens do without; the stores can be looked up once it has loaded. A failed load is tried again
 * at the next call.
 */
export function loadStoreCode(): Promise<void> {
  return (storeCodeLoading ??= import('./appStores.ts').then(
    (code) => {
      storeCode = code;
    },
    (error: unknown) => {
      storeCodeLoading = undefined;
      throw error;
    },
  ));
}

/** The four stores, made at the first lookup after their code has loaded. */
function storesMadeOnFirstUse(): AppStores {
  let made: AppStores | undefined;
  const stores = (): AppStores => {
    if (made !== undefined) return made;
    if (storeCode === undefined) {
      throw new Error('A store was looked up before the stores had loaded: await loadStoreCode() first');
    }
    return (made = storeCode.createAppStores());
  };
  return {
    getObjectStore: () => stores().getObjectStore(),
    getUserStore: () => stores().getUserStore(),
    getEventsStore: () => stores().getEventsStore(),
    getDashboardStore: () => stores().getDashboardStore(),
  };
}

export interface StoreProviderProps {
  children?: ReactNode;
  /** Stores to hand out instead of fresh ones (tests). */
  stores?: AppStores;
}

/**
 * Makes the four stores reachable below it (once `loadStoreCode` has loaded them). The restart
 * wrapper remounts it, which drops the stores; loads still in flight then end in stores that no
 * screen reads.
 */
export function StoreProvider({ children, stores }: StoreProviderProps) {
  const [value] = useState(() => stores ?? storesMadeOnFirstUse());
  return <StoresContext value={value}>{children}</StoresContext>;
}

/** The stores themselves, to read once (`getObjectStore().getState()`) or to start loads. */
export function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (stores === null) throw new Error('useStores: no StoreProvider above this component');
  return stores;
}

/** Subscribes: the component renders again when the selected value changes. */
export function useObjectStore<T>(selector: (state: ObjectStoreState) => T): T {
  return useStore(useStores().getObjectStore(), selector);
}

export function useUserStore<T>(selector: (state: UserStoreState) => T): T {
  return useStore(useStores().getUserStore(), selector);
}

export function useEventsStore<T>(selector: (state: EventsStoreState) => T): T {
  return useStore(useStores().getEventsStore(), selector);
}

export function useDashboardStore<T>(selector: (state: DashboardStoreState) => T): T {
  return useStore(useStores().getDashboardStore(), selector);
}
