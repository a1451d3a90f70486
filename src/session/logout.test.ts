/*
 * Runs `logoutSequence` against fake storage and a scripted server whose two steps can answer,
 * fail or hang. Calls from all dependencies land in one list, so the tests check the order across
 * server, storage and navigation as well as what is left in storage. Timers are faked because a
 * hanging step is ended by a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakePreferences } from '../platform/preferences/fakePreferences.ts';
import { createFakeSecureStorage } from '../platform/secureStorage/fakeSecureStorage.ts';
import type { LogoutDeps } from './logout.ts';
import { LOGOUT_STEP_LIMIT_MS, logoutSequence } from './logout.ts';

type Step = 'logout' | 'deleteFCM';
type Behaviour = 'answers' | 'fails' | 'hangs';

/**
 * Passing null as the token leaves the preference entry out altogether, while omitting the
 * argument saves `push-1`.
 */
function setUp(behaviour: Record<Step, Behaviour>, token: string | null = 'push-1') {
  const calls: string[] = [];
  const preferences = createFakePreferences({ email: 'admin', url: 'http://server', locale: 'hi-IN' });
  if (token !== null) preferences.entries.set('notificationToken', token);
  const secureStorage = createFakeSecureStorage({ root: 'http://server', password: 'admin123' });
  // Records the step before acting on the behaviour, so a failed or hanging request still counts
  // as sent. `detail` carries the token, which proves that the saved one is withdrawn.
  const server = (step: Step, detail = '') => {
    calls.push(`${step}${detail}`);
    if (behaviour[step] === 'fails') return Promise.reject(new Error('offline'));
    // This promise never settles, so the sequence can get past it only through its own time limit.
    if (behaviour[step] === 'hangs') return new Promise<never>(() => undefined);
    return Promise.resolve('');
  };
  const deps: LogoutDeps = {
    stopSessionRenewal: () => calls.push('stopRenewal'),
    preferences: {
      getString: (key) => preferences.getString(key),
      clear: async () => {
        calls.push('clearPreferences');
        await preferences.clear();
      },
    },
    secureStorage: {
      clear: async () => {
        calls.push('clearPassword');
        await secureStorage.clear();
      },
    },
    logout: () => server('logout'),
    deleteFCM: (value) => server('deleteFCM', `(${value})`),
    clearSession: () => calls.push('clearSession'),
    selectDeviceListTab: () => calls.push('selectDeviceListTab'),
    restartApp: () => calls.push('restartApp'),
  };
  return { deps, calls, preferences, secureStorage };
}

/**
 * The steps on the phone that must follow whatever the server did, in this order, with the restart
 * last.
 */
const completed = ['clearPreferences', 'clearPassword', 'clearSession', 'selectDeviceListTab', 'restartApp'];

describe('logout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Record<Step, Behaviour>]>([
    ['the server answers', { logout: 'answers', deleteFCM: 'answers' }],
    ['the phone is offline', { logout: 'fails', deleteFCM: 'fails' }],
    ['the token removal fails', { logout: 'answers', deleteFCM: 'fails' }],
  ])('forgets everything on the phone when %s', async (_name, behaviour) => {
    const { deps, calls, preferences, secureStorage } = setUp(behaviour);

    await logoutSequence(deps);

    // The token removal comes before `clearPreferences` and still runs after a failed server
    // logout.
    expect(calls).toEqual(['stopRenewal', 'logout', 'deleteFCM(push-1)', ...completed]);
    expect([...preferences.entries]).toEqual([]);
    expect(secureStorage.saved).toBeNull();
  });

  it('goes on when the server does not answer in time', async () => {
    const { deps, calls } = setUp({ logout: 'hangs', deleteFCM: 'hangs' });

    const done = logoutSequence(deps);
    // One millisecond short of the limit the first server step is still awaited, so nothing after
    // it may have started.
    await vi.advanceTimersByTimeAsync(LOGOUT_STEP_LIMIT_MS - 1);
    expect(calls).toEqual(['stopRenewal', 'logout']);
    // The hanging steps wait one after the other: the logout is given up at 8000 ms and the token
    // removal at 16000 ms. Advancing by another 16000 ms covers both.
    await vi.advanceTimersByTimeAsync(2 * LOGOUT_STEP_LIMIT_MS);
    await done;

    expect(calls).toEqual(['stopRenewal', 'logout', 'deleteFCM(push-1)', ...completed]);
  });

  it('withdraws no token when none is saved', async () => {
    const { deps, calls } = setUp({ logout: 'answers', deleteFCM: 'answers' }, null);

    await logoutSequence(deps);

    expect(calls).toEqual(['stopRenewal', 'logout', ...completed]);
  });

  it('still restarts when the phone cannot clear its storage', async () => {
    const { deps, calls } = setUp({ logout: 'answers', deleteFCM: 'answers' });
    // These replacements reject without recording anything, so the two clear steps are absent from
    // `calls` and the check looks at the last three entries.
    deps.preferences.clear = () => Promise.reject(new Error('storage locked'));
    deps.secureStorage.clear = () => Promise.reject(new Error('keystore unavailable'));

    await logoutSequence(deps);

    expect(calls.slice(-3)).toEqual(['clearSession', 'selectDeviceListTab', 'restartApp']);
  });
});
