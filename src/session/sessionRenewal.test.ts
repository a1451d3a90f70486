/*
 * Tests the silent sign-in after a lost session, from recognising the failure through
 * `createSessionRenewal` to the single retry in `withSessionRenewal`. The fake server answers from
 * a queue and the clock is a plain number moved by hand, so the sign-in limit is tested without
 * waiting or fake timers. Logins, forgetting and session ends go into one list, which shows both
 * their order and that nothing else happened.
 */
import { describe, expect, it } from 'vitest';

import { ServerRequestError } from '../services/http/ServerRequestError.ts';
import type { SavedLogin } from './savedLogin.ts';
import type { SessionRenewalDeps } from './sessionRenewal.ts';
import {
  createSessionRenewal,
  isLostSession,
  MAX_RENEWALS_PER_WINDOW,
  RENEWAL_WINDOW_MS,
  withSessionRenewal,
} from './sessionRenewal.ts';

const KEPT: SavedLogin = { email: 'fleet', url: 'http://server.test', password: 'secret' };
/**
 * Builds the failure that `isLostSession` accepts; the `emptyAnswer` flag decides it, not the
 * message text.
 */
const lost = () =>
  new ServerRequestError('API.getObjects', 'decoding', 'the answer is empty, not JSON', {
    emptyAnswer: true,
  });

function setUp(
  options: { saved?: SavedLogin | null; replies?: ({ status: number; body: string } | Error)[] } = {},
) {
  const calls: string[] = [];
  let clock = 0;
  // Copied because `login` shifts replies off the queue, which would otherwise empty the array the
  // test passed in.
  const replies = [...(options.replies ?? [])];
  const deps: SessionRenewalDeps = {
    // Leaving `saved` out means the usual kept login, while an explicit null means that none is
    // kept.
    readSavedLogin: async () => (options.saved === undefined ? KEPT : options.saved),
    login: async (email, password, root) => {
      calls.push(`login ${email} ${password} ${root}`);
      // Once the queued replies are used up, further logins succeed. A test can therefore queue
      // one failure and expect the next attempt to work.
      const reply = replies.shift() ?? { status: 200, body: 'LOGIN_CPANEL' };
      if (reply instanceof Error) throw reply;
      return reply;
    },
    forgetSavedLogin: async () => void calls.push('forget'),
    endSession: (message) => calls.push(`end ${message}`),
    now: () => clock,
  };
  const renewal = createSessionRenewal(deps);
  const renew = () => renewal.renew();
  return { renewal, calls, renew, advance: (ms: number) => (clock += ms) };
}

describe('isLostSession', () => {
  // Only the flagged empty answer counts as lost. A decoding failure without the flag must not
  // trigger a sign-in.
  it.each<[string, unknown, boolean]>([
    ['an empty 200 answer', lost(), true],
    ['an answer that is not JSON', new ServerRequestError('API.getObjects', 'decoding', 'not JSON'), false],
    ['no network', new ServerRequestError('API.getObjects', 'transport', 'offline'), false],
    ['another error', new Error('boom'), false],
    ['no failure', undefined, false],
  ])('%s: %s', (_name, failure, expected) => {
    expect(isLostSession(failure)).toBe(expected);
  });
});

describe('signing in again after a lost session', () => {
  it('signs in with the kept login; callers who ask meanwhile share the one sign-in', async () => {
    const { renewal, calls } = setUp();
    // All three calls are made before the first one can finish, so they find the same running
    // attempt and wait on it together.
    const asked = [renewal.renew(), renewal.renew(), renewal.renew()];
    expect(await Promise.all(asked)).toEqual([true, true, true]);
    expect(calls).toEqual(['login fleet secret http://server.test']);
  });

  it.each<[string, SavedLogin | null]>([
    ['no login is kept', null],
    ['no password is kept for the root', { ...KEPT, password: null }],
    ['no root is kept', { ...KEPT, url: null }],
  ])('ends the session when %s, once', async (_name, saved) => {
    const { calls, renew } = setUp({ saved });
    expect(await renew()).toBe(false);
    // The second call returns false at once because the session has already ended, so `endSession`
    // is not told again.
    expect(await renew()).toBe(false);
    expect(calls).toEqual(['end sessionEnded']);
  });

  // A wrong password or a locked account forgets the login before the session ends. Too many
  // attempts ends the session but keeps the login, which may work again later.
  it.each([
    ['ERROR_USERNAME_PASSWORD_INCORRECT', ['forget', 'end errorUsernamePassword']],
    ['ERROR_ACCOUNT_LOCKED', ['forget', 'end accountLocked']],
    ['ERROR_MANY_FAILED_LOGIN_ATTEMPTS', ['end manyLoginAttempts']],
  ])('a refusal %s ends the session with its message', async (body, after) => {
    const { calls, renew } = setUp({ replies: [{ status: 200, body }] });
    expect(await renew()).toBe(false);
    expect(calls).toEqual(['login fleet secret http://server.test', ...after]);
  });

  it.each<[string, { status: number; body: string } | Error]>([
    ['no network', new Error('offline')],
    ['an error status', { status: 500, body: 'LOGIN' }],
    ['a body that is no reply code', { status: 200, body: '<html>' }],
  ])('after %s it stays quiet and tries again when asked again', async (_name, reply) => {
    const { calls, renew } = setUp({ replies: [reply] });
    expect(await renew()).toBe(false);
    // An unclear reply must not mark the session as ended, or this second call would return false
    // without a login. The queue is empty by now, so it gets the default success.
    expect(await renew()).toBe(true);
    expect(calls).toEqual(['login fleet secret http://server.test', 'login fleet secret http://server.test']);
  });

  it('gives up past a few sign-ins a minute, and counts only those of the last minute', async () => {
    const { calls, renew, advance } = setUp();
    // The sign-ins happen at 0, 10000 and 20000 ms, and the clock stands at 30000 ms after the
    // loop.
    for (let i = 0; i < MAX_RENEWALS_PER_WINDOW; i++) {
      expect(await renew()).toBe(true);
      advance(10_000);
    }
    // Adds the remaining 30000 ms to reach 60000. The attempt made at 0 is now exactly one window
    // old and is dropped, which leaves two and room for one more.
    advance(RENEWAL_WINDOW_MS - MAX_RENEWALS_PER_WINDOW * 10_000);
    // The first sign-in is a minute old now: one more is allowed.
    expect(await renew()).toBe(true);
    // The attempts at 10000, 20000 and 60000 ms fill the window again, so this call ends the
    // session without sending a login.
    expect(await renew()).toBe(false);
    expect(calls.filter((c) => c.startsWith('login'))).toHaveLength(MAX_RENEWALS_PER_WINDOW + 1);
    expect(calls.at(-1)).toBe('end sessionEnded');
    expect(await renew()).toBe(false);
    expect(calls.filter((c) => c.startsWith('end'))).toHaveLength(1);
  });
});

describe('withSessionRenewal', () => {
  it('runs a load again once after a successful sign-in, and never a third time', async () => {
    const { renewal, calls } = setUp();
    let runs = 0;
    // Fails as lost on both runs, as a server would that accepts the login but still answers
    // nothing. The second failure must be handed back without another sign-in.
    const load = async () => {
      runs++;
      return { failure: lost() };
    };
    const result = await withSessionRenewal(renewal, load);
    expect(isLostSession(result.failure)).toBe(true);
    expect(runs).toBe(2);
    expect(calls).toEqual(['login fleet secret http://server.test']);
  });

  it.each<[string, unknown]>([
    ['a success', undefined],
    ['another failure', new ServerRequestError('API.getObjects', 'transport', 'offline')],
  ])('leaves %s alone', async (_name, failure) => {
    const { renewal, calls } = setUp();
    let runs = 0;
    await withSessionRenewal(renewal, async () => {
      runs++;
      return { failure };
    });
    expect(runs).toBe(1);
    expect(calls).toEqual([]);
  });

  it('does not run the load again when the sign-in fails', async () => {
    const { renewal } = setUp({ saved: null });
    let runs = 0;
    await withSessionRenewal(renewal, async () => {
      runs++;
      return { failure: lost() };
    });
    expect(runs).toBe(1);
  });
});

describe('a stopped renewal', () => {
  // With no login kept, a renewal would normally end the session with `sessionEnded`, so an empty
  // list shows that `stop` prevents that too.
  it('neither signs in nor ends the session (a logout is under way)', async () => {
    const { renewal, calls } = setUp({ saved: null });
    renewal.stop();
    expect(await renewal.renew()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('sends no login when stopped while the kept login was read', async () => {
    const { renewal, calls } = setUp();
    // `renew` is already waiting for the kept login when `stop` is called on the next line. The
    // flag has to be checked again after that read, or the login would still go out during a
    // logout.
    const asked = renewal.renew();
    renewal.stop();
    expect(await asked).toBe(false);
    expect(calls).toEqual([]);
  });
});
