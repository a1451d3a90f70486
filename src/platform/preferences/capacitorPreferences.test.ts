/*
 * Checks the adapter that keeps texts and booleans over a key-value backend, with a map standing
 * in for the plugin. Each case builds its own map, so nothing carries over between them, and a
 * case reads the map directly when the stored text itself matters.
 */
import { describe, expect, it } from 'vitest';

import { createCapacitorPreferences, type PreferencesBackend } from './capacitorPreferences.ts';

function memoryBackend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const backend: PreferencesBackend = {
    // Answers null and not undefined for a missing key, because getString passes the value on
    // unchanged and toBeNull is strict.
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => void stored.set(key, value),
    remove: async ({ key }) => void stored.delete(key),
    clear: async () => stored.clear(),
  };
  return { stored, backend };
}

describe('capacitor preferences', () => {
  // Just the two exact lower-case texts count as booleans. 'TRUE', '1' and the empty text match
  // neither, and must give null rather than false, so that a caller can tell "not set" from "off".
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    ['', null],
  ])('reads the stored text %j as the boolean %j', async (text, expected) => {
    const { backend } = memoryBackend({ '123_locked': text });
    await expect(createCapacitorPreferences(backend).getBool('123_locked')).resolves.toBe(expected);
  });

  it('keeps booleans as texts that read back as the same value', async () => {
    const { stored, backend } = memoryBackend();
    const preferences = createCapacitorPreferences(backend);
    await preferences.setBool('a_locked', true);
    await preferences.setBool('b_locked', false);
    expect(Object.fromEntries(stored)).toEqual({ a_locked: 'true', b_locked: 'false' });
    await expect(preferences.getBool('a_locked')).resolves.toBe(true);
    await expect(preferences.getBool('b_locked')).resolves.toBe(false);
  });

  it('gives null for a missing key, and removes and clears', async () => {
    const { stored, backend } = memoryBackend({ email: 'demo', url: 'http://a' });
    const preferences = createCapacitorPreferences(backend);
    await expect(preferences.getString('locale')).resolves.toBeNull();
    await expect(preferences.getBool('missing')).resolves.toBeNull();
    await preferences.remove('email');
    await expect(preferences.getString('email')).resolves.toBeNull();
    // The map holds url and email again from here, so a size of 0 after clear shows that every
    // entry went.
    await preferences.setString('email', 'other');
    await preferences.clear();
    expect(stored.size).toBe(0);
  });
});
