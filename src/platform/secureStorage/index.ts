import { Capacitor } from '@capacitor/core';

import { createIndexedDbVault } from './indexedDbVault.ts';
import { createNativeSecureStorage } from './nativeSecureStorage.ts';
import type { SecureStorage } from './SecureStorage.ts';
import { createWebSecureStorage } from './webSecureStorage.ts';

export type { SecureStorage } from './SecureStorage.ts';

/** The protected credential storage of this platform (created on first use: the browser's opens IndexedDB). */
export const secureStorage: SecureStorage = lazy(() =>
  Capacitor.isNativePlatform() ? createNativeSecureStorage() : createWebSecureStorage(createIndexedDbVault()),
);

function lazy(create: () => SecureStorage): SecureStorage {
  let instance: SecureStorage | null = null;
  const get = () => (instance ??= create());
  return {
    savePassword: (root, password) => get().savePassword(root, password),
    readPassword: (root) => get().readPassword(root),
    clear: () => get().clear(),
  };
}
