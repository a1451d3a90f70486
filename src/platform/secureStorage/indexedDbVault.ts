/*
 * Stores named values in a single IndexedDB object store. The database is opened at the first
 * operation and the connection is then shared; each operation runs in a transaction of its own, so
 * two calls in a row are not atomic together.
 */
import type { Vault } from './webSecureStorage.ts';

const DATABASE = 'kovana-protected';
const STORE = 'vault';

/** The browser's vault: one IndexedDB object store, which can keep a CryptoKey without exporting it. */
export function createIndexedDbVault(factory: IDBFactory = indexedDB): Vault {
  // Holds the promise rather than the database, so calls made during opening share that one
  // attempt.
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= openDatabase(factory).catch((error: unknown) => {
      // A failed opening is forgotten, so the next operation tries again.
      opened = null;
      throw error;
    });
    return opened;
  };

  async function run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      // Resolves when the transaction completes, not when the request succeeds, since a
      // transaction can still abort in between and the write would be lost.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  return {
    // Gives undefined for a name that is not stored.
    get: (name) => run<unknown>('readonly', (store) => store.get(name)),
    put: async (name, value) => {
      await run('readwrite', (store) => store.put(value, name));
    },
    delete: async (name) => {
      await run('readwrite', (store) => store.delete(name));
    },
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    // Runs when the database does not exist yet. The store has no key path, which is why put
    // passes the name as a separate key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab of the app'));
  });
}
