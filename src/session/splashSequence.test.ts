/*
 * Tests the start of the app as `startSplash` runs it: after a delay it either opens the login
 * screen or signs in with the saved login, and then moves on according to the reply. Time is faked
 * and moved in steps around `SPLASH_DELAY_MS`, so the tests pin when a screen opens as well as
 * which one. Requests, dialogs and navigation share one list, which makes their order part of each
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SavedLogin } from './savedLogin.ts';
import type { SplashDeps } from './splashSequence.ts';
import { SPLASH_DELAY_MS, startSplash } from './splashSequence.ts';

/**
 * Without an `email` no login is saved. `saved` overrides single fields of an otherwise complete
 * login, and the reply defaults to a successful `LOGIN`.
 */
function fakeDeps(options: {
  email?: string | null;
  saved?: Partial<SavedLogin>;
  reply?: { status: number; body: string } | Error;
}) {
  const calls: string[] = [];
  const deps: SplashDeps = {
    readSavedEmail: () => Promise.resolve(options.email ?? null),
    readSavedLogin: (email) =>
      Promise.resolve({ email, url: 'http://server.test', password: 'secret', ...options.saved }),
    login: (email, password, root) => {
      calls.push(`login ${email} ${root}`);
      const reply = options.reply ?? { status: 200, body: 'LOGIN' };
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    initializeProvider: () => calls.push('initializeProvider'),
    forgetSavedLogin: async () => void calls.push('forget'),
    showRefusal: (key) => calls.push(`dialog ${key}`),
    goToLogin: () => calls.push('login screen'),
    goToMain: () => calls.push('main navigation'),
  };
  return { deps, calls };
}

describe('the splash sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the login screen 2300 ms after start when no login was saved, without a request', async () => {
    const { deps, calls } = fakeDeps({ email: null });
    startSplash(deps);
    // Stops one millisecond before the delay ends, so that the next step proves the screen opens
    // exactly on time and not earlier.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['login screen']);
  });

  it('signs in again with the saved login and opens the main navigation on success', async () => {
    const { deps, calls } = fakeDeps({ email: 'fleet', reply: { status: 200, body: 'LOGIN_CPANEL' } });
    startSplash(deps);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(calls).toEqual(['login fleet http://server.test', 'initializeProvider', 'main navigation']);
    // Lets much more time pass to show that no late timer opens the login screen over the main
    // navigation.
    await vi.advanceTimersByTimeAsync(10 * SPLASH_DELAY_MS);
    expect(calls).toHaveLength(3);
  });

  // The last column lists what happens right after the reply. A wrong password or a locked account
  // also forgets the login, too many attempts only shows the dialog, and an unclear reply or no
  // network shows nothing.
  it.each([
    [
      'wrong password',
      { status: 200, body: 'ERROR_USERNAME_PASSWORD_INCORRECT' },
      ['dialog errorUsernamePassword', 'forget'],
    ],
    [
      'many attempts',
      { status: 200, body: 'ERROR_MANY_FAILED_LOGIN_ATTEMPTS' },
      ['dialog manyLoginAttempts'],
    ],
    ['locked', { status: 200, body: 'ERROR_ACCOUNT_LOCKED' }, ['dialog accountLocked', 'forget']],
    ['another body', { status: 200, body: 'LOGIN\n' }, []],
    ['a server error', { status: 500, body: 'LOGIN' }, []],
    ['no network', new Error('connection refused'), []],
  ])('returns to the login screen 2300 ms after %s', async (_name, reply, dialogs) => {
    const { deps, calls } = fakeDeps({ email: 'fleet', reply });
    startSplash(deps);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(calls).toEqual(['login fleet http://server.test', ...dialogs]);
    // A second full delay starts after the reply, leaving time before the login screen replaces
    // the splash. One millisecond short of it, the screen must not be open yet.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(calls).not.toContain('login screen');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['login fleet http://server.test', ...dialogs, 'login screen']);
  });

  it('never sends a password that was not kept for the saved server root', async () => {
    // Name and root are saved but the password is null, so the login screen must come up without
    // any `login` entry in the list.
    const { deps, calls } = fakeDeps({ email: 'fleet', saved: { password: null } });
    startSplash(deps);
    await vi.advanceTimersByTimeAsync(2 * SPLASH_DELAY_MS);
    expect(calls).toEqual(['login screen']);
  });

  it('does nothing more once cancelled', async () => {
    const { deps, calls } = fakeDeps({ email: null });
    const cancel = startSplash(deps);
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelled while the first delay is still running. Without this call the list would hold
    // `login screen` after the long advance that follows.
    cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });
});
