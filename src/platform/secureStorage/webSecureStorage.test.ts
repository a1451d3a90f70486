/*
 * Checks the browser's password storage over a map in place of IndexedDB, using the real Web
 * Crypto. The storage keeps two entries, the sealed record under 'savedLogin' and its key under
 * 'key', and the cases inspect, copy, damage or remove them between a save and a read. Together
 * they fix the rule that reading gives the password or null, while saving reports its failure.
 */
import { describe, expect, it } from 'vitest';

import { createWebSecureStorage, type Vault } from './webSecureStorage.ts';

/**
 * The entries are returned too, so a case can change what is stored without going through the
 * storage. Values are kept as they are, which lets the map hold a CryptoKey.
 */
function memoryVault() {
  const entries = new Map<string, unknown>();
  const vault: Vault = {
    get: async (name) => entries.get(name),
    put: async (name, value) => void entries.set(name, value),
    delete: async (name) => void entries.delete(name),
  };
  return { entries, vault };
}

const ROOT = 'http://127.0.0.1:8090';
/**
 * The letters outside ASCII show that the text survives being turned into bytes and back.
 */
const PASSWORD = 'S3cret-pässwörd';

describe('web protected storage', () => {
  it('reads back the password it sealed, for the same root', async () => {
    const { vault } = memoryVault();
    const storage = createWebSecureStorage(vault);
    await storage.savePassword(ROOT, PASSWORD);
    await expect(storage.readPassword(ROOT)).resolves.toBe(PASSWORD);
  });

  it('keeps neither the password nor the root in clear, and its key cannot be exported', async () => {
    const { entries, vault } = memoryVault();
    await createWebSecureStorage(vault).savePassword(ROOT, PASSWORD);
    const stored = JSON.stringify(entries.get('savedLogin'));
    expect(stored).not.toContain(PASSWORD);
    // The record's data is base64 text, so a password that was merely encoded would pass the check
    // above; this one catches it.
    expect(stored).not.toContain(btoa(PASSWORD));
    expect(stored).not.toContain('127.0.0.1');
    const key = entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // Checks the behaviour as well as the flag: the browser's crypto itself must refuse to give
    // out the key's bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('opens to nothing from the sealed record alone, but to anyone who holds the key beside it', async () => {
    const { entries, vault } = memoryVault();
    await createWebSecureStorage(vault).savePassword(ROOT, PASSWORD);

    // A second vault that holds the record without the key, so the storage has nothing to open it
    // with.
    const recordOnly = memoryVault();
    recordOnly.entries.set('savedLogin', entries.get('savedLogin'));
    await expect(createWebSecureStorage(recordOnly.vault).readPassword(ROOT)).resolves.toBeNull();

    // What a script of the app's own origin, or a copy of the whole browser profile, holds: the key
    // comes with the record, and the password with them. This storage cannot and does not claim more.
    const wholeCopy = memoryVault();
    for (const [name, value] of entries) wholeCopy.entries.set(name, value);
    await expect(createWebSecureStorage(wholeCopy.vault).readPassword(ROOT)).resolves.toBe(PASSWORD);
  });

  // Roots are compared as exact texts. Even a trailing slash makes another root, so callers must
  // pass the same form when saving and reading.
  it.each([
    ['another root', 'http://127.0.0.2:8090'],
    ['the root with a trailing slash', `${ROOT}/`],
  ])('gives no password for %s', async (_case, otherRoot) => {
    const { vault } = memoryVault();
    const storage = createWebSecureStorage(vault);
    await storage.savePassword(ROOT, PASSWORD);
    await expect(storage.readPassword(otherRoot)).resolves.toBeNull();
  });

  it('uses a fresh nonce for every save', async () => {
    const { entries, vault } = memoryVault();
    const storage = createWebSecureStorage(vault);
    await storage.savePassword(ROOT, PASSWORD);
    const first = entries.get('savedLogin');
    await storage.savePassword(ROOT, PASSWORD);
    // Root and password are the same both times, so equal records would mean that nothing fresh
    // went into the second sealing.
    expect(entries.get('savedLogin')).not.toEqual(first);
    await expect(storage.readPassword(ROOT)).resolves.toBe(PASSWORD);
  });

  // Each entry damages a vault that held a good record, so null must come from the damage. They
  // cover a missing record, a missing key, a wrong type, changed bytes and text that cannot be
  // decoded.
  it.each<[string, (entries: Map<string, unknown>) => void]>([
    ['nothing was saved', (entries) => entries.clear()],
    ['the key is lost', (entries) => entries.delete('key')],
    ['the record is not a sealed record', (entries) => entries.set('savedLogin', PASSWORD)],
    [
      'the ciphertext was altered',
      (entries) => {
        const record = entries.get('savedLogin') as { data: string };
        const bytes = Uint8Array.from(atob(record.data), (c) => c.charCodeAt(0));
        // Flips the lowest bit of the first byte, for example 65 becomes 64. Length and base64
        // stay valid, so the change can show up only when the record is opened.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        entries.set('savedLogin', { ...record, data: btoa(String.fromCharCode(...bytes)) });
      },
    ],
    ['the record is not base64', (entries) => entries.set('savedLogin', { v: 1, iv: '%%', data: '%%' })],
  ])('gives null without throwing when %s', async (_case, damage) => {
    const { entries, vault } = memoryVault();
    const storage = createWebSecureStorage(vault);
    await storage.savePassword(ROOT, PASSWORD);
    damage(entries);
    await expect(storage.readPassword(ROOT)).resolves.toBeNull();
  });

  it('forgets the password and its key on clear', async () => {
    const { entries, vault } = memoryVault();
    const storage = createWebSecureStorage(vault);
    await storage.savePassword(ROOT, PASSWORD);
    await storage.clear();
    // Zero entries means the key went along with the record, so an old copy of the record cannot
    // be opened with anything left here.
    expect(entries.size).toBe(0);
    await expect(storage.readPassword(ROOT)).resolves.toBeNull();
  });

  it('two saves at once leave one key that opens the last record', async () => {
    const { vault } = memoryVault();
    const storage = createWebSecureStorage(vault);
    // Both saves start on an empty vault, before either has stored a key. If each kept its own,
    // the last record could be sealed with a key that the other save had overwritten, and the read
    // would give null.
    await Promise.all([storage.savePassword(ROOT, 'first'), storage.savePassword(ROOT, 'second')]);
    await expect(storage.readPassword(ROOT)).resolves.toBe('second');
  });

  it('reports, with a reason, that it cannot save outside a secure context', async () => {
    const { entries, vault } = memoryVault();
    // The null stands for the crypto support that a browser withholds outside a secure context.
    const storage = createWebSecureStorage(vault, null);
    await expect(storage.savePassword(ROOT, PASSWORD)).rejects.toThrow(/https or from localhost/);
    // The refusal must come before the first write, so no key or half-made record is left behind.
    // Reading in the same state gives null and does not throw.
    expect(entries.size).toBe(0);
    await expect(storage.readPassword(ROOT)).resolves.toBeNull();
  });
});
