import type { Preferences } from '../platform/preferences/index.ts';
import type { SecureStorage } from '../platform/secureStorage/index.ts';
import { LOGIN_NAME_KEY, SERVER_ROOT_KEY } from './preferenceKeys.ts';

/** The login kept for the next start: name, server root and the password saved for that root. */
export interface SavedLogin {
  email: string;
  url: string | null;
  /** The password kept for `url`; null when none was kept for that root. */
  password: string | null;
}

/** The saved login name ("email"); null when no login was saved. */
export function readSavedEmail(preferences: Pick<Preferences, 'getString'>): Promise<string | null> {
  return preferences.getString(LOGIN_NAME_KEY);
}

export async function readSavedLogin(
  preferences: Pick<Preferences, 'getString'>,
  secureStorage: Pick<SecureStorage, 'readPassword'>,
  email: string,
): Promise<SavedLogin> {
  const url = await preferences.getString(SERVER_ROOT_KEY);
  const password = url ? await secureStorage.readPassword(url) : null;
  return { email, url, password };
}

/** Forgets the kept login: the name that marks it and the password. The server root stays. */
export async function forgetSavedLogin(
  preferences: Pick<Preferences, 'remove'>,
  secureStorage: Pick<SecureStorage, 'clear'>,
): Promise<void> {
  await preferences.remove(LOGIN_NAME_KEY);
  await secureStorage.clear();
}

/** The kept login, or null when none is kept. */
export async function readKeptLogin(
  preferences: Pick<Preferences, 'getString'>,
  secureStorage: Pick<SecureStorage, 'readPassword'>,
): Promise<SavedLogin | null> {
  const email = await readSavedEmail(preferences);
  return email === null ? null : readSavedLogin(preferences, secureStorage, email);
}
