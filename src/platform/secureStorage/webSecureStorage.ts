import { base64ToBytes, bytesToBase64 } from '../base64.ts';
import type { SecureStorage } from './SecureStorage.ts';
import { decodeStoredPassword, encodeStoredPassword, passwordFor } from './storedPassword.ts';

/**
 * Where the browser keeps the key and the sealed record. IndexedDB in the app (it can hold a
 * non-extractable CryptoKey), a Map in tests.
 */
export interface Vault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface SealedRecord {
  v: 1;
  iv: string;
  data: string;
}

const KEY_ENTRY = 'key';
const SEALED_ENTRY = 'savedLogin';
const IV_BYTES = 12;
// Binds the ciphertext to its purpose, so no other sealed value of this origin can stand in for it.
const ADDITIONAL_DATA = new TextEncoder().encode('kovana-saved-login-v1');

/**
 * The browser has no keychain. The record is sealed with AES-GCM under a key that WebCrypto never
 * lets out (non-extractable), kept in this origin's IndexedDB. That keeps the password from other
 * sites (another origin reaches neither the key nor the record) and out of the plain storage
 * (localStorage and the preferences hold no trace of it, and the sealed record alone opens to
 * nothing). It cannot keep it from a script running in the app's own origin, which may ask the
 * same key to open the record, nor from a copy of the whole browser profile: the key lives in that
 * profile too, so the copy opens the record in another browser. That is as far as a browser goes;
 * the phone builds keep the password in the platform's keychain instead.
 */
export function createWebSecureStorage(
  vault: Vault,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
) {
  // Serialised, so two saves at once cannot each create a key and leave a record the stored key can't open.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  // WebCrypto exists only in secure contexts (https, localhost); elsewhere nothing can be sealed.
  function webCrypto(): SubtleCrypto {
    if (!subtle) throw new Error('protected storage needs the app to be served over https or from localhost');
    return subtle;
  }

  async function storedKey(): Promise<CryptoKey | null> {
    const key = await vault.get(KEY_ENTRY);
    return isCryptoKey(key) ? key : null;
  }

  async function keyForSealing(): Promise<CryptoKey> {
    const existing = await storedKey();
    if (existing) return existing;
    const created = await webCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await vault.put(KEY_ENTRY, created);
    return created;
  }

  return {
    savePassword(root, password) {
      return serial(async () => {
        try {
          const key = await keyForSealing();
          const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
          const plain = new TextEncoder().encode(encodeStoredPassword({ root, password }));
          const sealed = await webCrypto().encrypt(
            { name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA },
            key,
            plain,
          );
          const record: SealedRecord = {
            v: 1,
            iv: bytesToBase64(iv),
            data: bytesToBase64(new Uint8Array(sealed)),
          };
          await vault.put(SEALED_ENTRY, record);
        } catch (error) {
          throw new Error(
            `The password could not be saved in this browser's protected storage: ${describe(error)}`,
          );
        }
      });
    },
    readPassword(root) {
      return serial(async () => {
        try {
          const record = await vault.get(SEALED_ENTRY);
          const key = await storedKey();
          if (!isSealedRecord(record) || !key) return null;
          const plain = await webCrypto().decrypt(
            { name: 'AES-GCM', iv: base64ToBytes(record.iv), additionalData: ADDITIONAL_DATA },
            key,
            base64ToBytes(record.data),
          );
          return passwordFor(decodeStoredPassword(new TextDecoder().decode(plain)), root);
        } catch (error) {
          // A lost key or a damaged record means "no saved password": the user signs in again.
          console.debug('The saved login could not be read:', describe(error));
          return null;
        }
      });
    },
    clear() {
      return serial(async () => {
        await vault.delete(SEALED_ENTRY);
        await vault.delete(KEY_ENTRY);
      });
    },
  } satisfies SecureStorage;
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.v === 1 && typeof record.iv === 'string' && typeof record.data === 'string';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
