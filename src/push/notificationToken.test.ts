/*
 * Checks saving and reading the push token against fake preferences, where blank text counts as no
 * token in both directions.
 */
import { describe, expect, it } from 'vitest';

import { createFakePreferences } from '../platform/preferences/fakePreferences.ts';
import { readNotificationToken, saveNotificationToken } from './notificationToken.ts';

describe('saved push token', () => {
  // Each row starts from the stored "tok-1": "tok-2" replaces it and gives true, while "" and "
  // " give false and leave it.
  it.each([
    ['tok-2', true, 'tok-2'],
    ['', false, 'tok-1'],
    ['   ', false, 'tok-1'],
  ])('saving %j saves: %j, leaving %j', async (token, saved, kept) => {
    const preferences = createFakePreferences({ notificationToken: 'tok-1' });
    await expect(saveNotificationToken(preferences, token)).resolves.toBe(saved);
    expect(preferences.entries.get('notificationToken')).toBe(kept);
  });

  // A missing entry and a stored "" both read as null, so callers have one case to test for.
  it.each([
    [{}, null],
    [{ notificationToken: '' }, null],
    [{ notificationToken: 'tok-1' }, 'tok-1'],
  ])('with %j reads %j', async (saved, expected) => {
    await expect(readNotificationToken(createFakePreferences(saved))).resolves.toBe(expected);
  });
});
