import type { Preferences } from '../platform/preferences/index.ts';
import type { SecureStorage } from '../platform/secureStorage/index.ts';
import { NOTIFICATION_TOKEN_KEY } from './preferenceKeys.ts';

export interface LogoutDeps {
  /** Nothing signs in again behind the logout (a refresh answered empty once the session ends). */
  stopSessionRenewal(): void;
  preferences: Pick<Preferences, 'getString' | 'clear'>;
  secureStorage: Pick<SecureStorage, 'clear'>;
  /** Ends the login at the server. */
  logout(): Promise<unknown>;
  /** Asks the server to forget the phone's push token. */
  deleteFCM(token: string): Promise<unknown>;
  /** Forgets the session cookie and the other shared request headers. */
  clearSession(): void;
  /** The main navigation's next start opens on the device list. */
  selectDeviceListTab(): void;
  restartApp(): void;
}

/** How long a server step of the logout may take before the phone goes on without its answer. */
export const LOGOUT_STEP_LIMIT_MS = 8000;

function withinLimit(work: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), LOGOUT_STEP_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function attempt(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`Logout: ${what} failed; going on`, error instanceof Error ? error.message : error);
  }
}

/**
 * Logs out. The server steps are tried, each in turn, but the phone forgets the login whatever
 * they answer (offline, an error, no answer): preferences, saved password and session cookie are
 * cleared, and the app starts again from its root.
 */
export async function logoutSequence(deps: LogoutDeps): Promise<void> {
  deps.stopSessionRenewal();
  let token: string | null = null;
  await attempt('reading the push token', async () => {
    token = await deps.preferences.getString(NOTIFICATION_TOKEN_KEY);
  });
  await attempt('the server logout', () => withinLimit(deps.logout()));
  const savedToken: string | null = token;
  if (savedToken !== null && savedToken !== '') {
    await attempt('withdrawing the push token', () => withinLimit(deps.deleteFCM(savedToken)));
  }
  await attempt('clearing the preferences', () => deps.preferences.clear());
  await attempt('removing the saved password', () => deps.secureStorage.clear());
  deps.clearSession();
  deps.selectDeviceListTab();
  deps.restartApp();
}
