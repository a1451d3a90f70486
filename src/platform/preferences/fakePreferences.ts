import type { Preferences } from './Preferences.ts';

/** In-memory preferences for tests; `entries` shows what was saved, as the texts the real store keeps. */
export function createFakePreferences(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  return {
    entries,
    async getString(key) {
      return entries.get(key) ?? null;
    },
    async setString(key, value) {
      entries.set(key, value);
    },
    async getBool(key) {
      const value = entries.get(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    async setBool(key, value) {
      entries.set(key, String(value));
    },
    async remove(key) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
  } satisfies Preferences & { entries: Map<string, string> };
}
