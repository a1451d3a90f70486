/*
 * Checks the phone's password storage over a map that plays the keychain: the root rule,
 * forgetting, and stored texts that are no valid record.
 */
import { describe, expect, it } from 'vitest';

import { createNativeSecureStorage, type KeychainBackend } from './nativeSecureStorage.ts';

function memoryKeychain(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const backend: KeychainBackend = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  return { items, backend };
}

describe('native protected storage', () => {
  // One record goes through its whole life: saved for one root, refused for another, then gone
  // after clear.
  it('hands the password back only for the root that accepted it', async () => {
    const { backend } = memoryKeychain();
    const storage = createNativeSecureStorage(backend);
    await storage.savePassword('http://a.example', 'pw');
    await expect(storage.readPassword('http://a.example')).resolves.toBe('pw');
    await expect(storage.readPassword('http://b.example')).resolves.toBeNull();
    await storage.clear();
    await expect(storage.readPassword('http://a.example')).resolves.toBeNull();
  });

  // Each text fails at a different step: the first is not JSON, the second has a number as root,
  // the third parses to null.
  it.each([['a bare password'], ['{"root":1,"password":"pw"}'], ['null']])(
    'treats the stored value %j as no saved password',
    async (stored) => {
      // The key must be the one the storage reads; under another key the result would be null just
      // because nothing was found.
      const { backend } = memoryKeychain({ password: stored });
      await expect(createNativeSecureStorage(backend).readPassword('http://a.example')).resolves.toBeNull();
    },
  );
});
