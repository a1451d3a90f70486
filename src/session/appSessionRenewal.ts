import { restartApp } from '../app/RestartWrapper.tsx';
import { preferences } from '../platform/preferences/index.ts';
import { secureStorage } from '../platform/secureStorage/index.ts';
import { API } from '../services/API.ts';
import { leaveLoginNotice } from './loginNotice.ts';
import { forgetSavedLogin, readKeptLogin } from './savedLogin.ts';
import type { SessionRenewal } from './sessionRenewal.ts';
import { createSessionRenewal } from './sessionRenewal.ts';
import { LOGIN_PATH } from './shellPaths.ts';

const live = new Set<SessionRenewal>();

/**
 * Stops every renewal: a logout ends the session on purpose, and the refreshes that its end makes
 * fail must not sign in again behind it.
 */
export function stopSessionRenewals(): void {
  for (const renewal of live) renewal.stop();
  live.clear();
}

/**
 * The renewal of the signed-in shell; stop it when the shell goes. An ended session rebuilds the app on the login screen, so no
 * store of the old session survives into the next login, and the login screen says why.
 */
export function createAppSessionRenewal(): SessionRenewal {
  const renewal = createSessionRenewal({
    readSavedLogin: () => readKeptLogin(preferences, secureStorage),
    login: (email, password, root) => API.login(email, password, root),
    forgetSavedLogin: () => forgetSavedLogin(preferences, secureStorage),
    endSession: (message) => {
      leaveLoginNotice(message);
      restartApp(LOGIN_PATH);
    },
    now: () => Date.now(),
  });
  live.add(renewal);
  return {
    renew: () => renewal.renew(),
    stop: () => {
      renewal.stop();
      live.delete(renewal);
    },
  };
}
