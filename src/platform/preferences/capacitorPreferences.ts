import { Preferences as CapacitorPreferencesPlugin, type PreferencesPlugin } from '@capacitor/preferences';

import type { Preferences } from './Preferences.ts';

export type PreferencesBackend = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear'>;

const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

/**
 * The same plugin serves the phone (its native store) and the browser (localStorage under its own prefix),
 * so one implementation covers both. The plugin keeps texts only; booleans are kept as "true" / "false".
 */
export function createCapacitorPreferences(backend: PreferencesBackend = CapacitorPreferencesPlugin) {
  return {
    async getString(key) {
      const { value } = await backend.get({ key });
      return value;
    },
    async setString(key, value) {
      await backend.set({ key, value });
    },
    async getBool(key) {
      const { value } = await backend.get({ key });
      if (value === TRUE_TEXT) return true;
      if (value === FALSE_TEXT) return false;
      return null;
    },
    async setBool(key, value) {
      await backend.set({ key, value: value ? TRUE_TEXT : FALSE_TEXT });
    },
    async remove(key) {
      await backend.remove({ key });
    },
    async clear() {
      await backend.clear();
    },
  } satisfies Preferences;
}
