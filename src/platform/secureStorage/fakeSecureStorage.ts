/*
 * Keeps one password record in memory with the root rule of the real storage: a read for any other
 * root gives null. A save replaces the whole record, so a password saved for an earlier root is
 * gone.
 */
import type { SecureStorage } from './SecureStorage.ts';
import type { StoredPassword } from './storedPassword.ts';

/** In-memory protected storage for tests; `saved` shows the record the app would keep. */
export function createFakeSecureStorage(initial: StoredPassword | null = null) {
  const state = { saved: initial };
  return {
    // A getter, because each save puts a new object in place; a plain property would keep showing
    // the initial record.
    get saved() {
      return state.saved;
    },
    async savePassword(root, password) {
      state.saved = { root, password };
    },
    async readPassword(root) {
      return state.saved !== null && state.saved.root === root ? state.saved.password : null;
    },
    async clear() {
      state.saved = null;
    },
  } satisfies SecureStorage & { readonly saved: StoredPassword | null };
}
