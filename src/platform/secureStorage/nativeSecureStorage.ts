/*
 * Keeps the password and its root as one JSON text in the phone's protected store. Saving encodes
 * the record; reading decodes it and compares the root before handing the password out. Read
 * failures end as null, while failures of saving and clearing reach the caller.
 */
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import type { SecureStorage } from './SecureStorage.ts';
import { decodeStoredPassword, encodeStoredPassword, passwordFor } from './storedPassword.ts';

export interface KeychainBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * One fixed key for all roots, so saving for a new root overwrites the previous record.
 */
const PASSWORD_KEY = 'password';

/** Keychain (iOS) / Keystore-backed storage (Android); the record holds the root and the password. */
export function createNativeSecureStorage(backend: KeychainBackend = SecureStoragePlugin) {
  return {
    async savePassword(root, password) {
      await backend.setItem(PASSWORD_KEY, encodeStoredPassword({ root, password }));
    },
    async readPassword(root) {
      // An unreadable store counts as no saved password, so the caller needs to handle just one
      // case. The log gets the error's message, never the stored text from this code.
      try {
        const stored = await backend.getItem(PASSWORD_KEY);
        return stored === null ? null : passwordFor(decodeStoredPassword(stored), root);
      } catch (error) {
        console.debug(
          'The saved password could not be read:',
          error instanceof Error ? error.message : error,
        );
        return null;
      }
    },
    async clear() {
      await backend.removeItem(PASSWORD_KEY);
    },
  } satisfies SecureStorage;
}
