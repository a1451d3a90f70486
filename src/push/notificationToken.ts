import type { Preferences } from '../platform/preferences/index.ts';
import { NOTIFICATION_TOKEN_KEY } from '../session/preferenceKeys.ts';

/** Saves the phone's push token; an empty token is no token and leaves the saved one alone. */
export async function saveNotificationToken(preferences: Preferences, token: string): Promise<boolean> {
  if (token.trim() === '') return false;
  await preferences.setString(NOTIFICATION_TOKEN_KEY, token);
  return true;
}

/** The saved push token, or null when there is none to register or withdraw at the server. */
export async function readNotificationToken(preferences: Preferences): Promise<string | null> {
  const token = await preferences.getString(NOTIFICATION_TOKEN_KEY);
  return token === null || token.trim() === '' ? null : token;
}
