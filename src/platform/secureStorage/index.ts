import type { SecureStorage } from './SecureStorage.ts';

export type { SecureStorage } from './SecureStorage.ts';

/**
 * The protected credential storage of this platform, created on first use (the browser's opens
 * IndexedDB); its code, with the phone plugin, loads then too, so the first screens do not carry it.
 */
export const secureStorage: SecureStorage = lazy(() =>
  import('./platformSecureStorage.ts').then((module) => module.createPlatformSecureStorage()),
);

function lazy(create: () => Promise<SecureStorage>): SecureStorage {
  let instance: Promise<SecureStorage> | null = null;
  const get = () =>
    (instance ??= create().catch((error: unknown) => {
      // Code that could not be loaded is asked for again at the next use.
      instance = null;
      throw error;
    }));
  return {
    savePassword: (root, password) => get().then((storage) => storage.savePassword(root, password)),
    readPassword: (root) => get().then((storage) => storage.readPassword(root)),
    clear: () => get().then((storage) => storage.clear()),
  };
}
