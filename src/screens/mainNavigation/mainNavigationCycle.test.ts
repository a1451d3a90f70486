/*
 * Drives `startMainNavigation` with fake timers and checks its schedule: the first loads, the 5 s
 * refreshes, the ready signal at 3 s, the push registration and the disposal. The fake
 * dependencies write each call into one `calls` array, so tests compare names and order. Loads
 * named in `held` stay open until `finish` settles them, which imitates a slow or failing server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MainNavigationDeps } from './mainNavigationCycle.ts';
import { startMainNavigation } from './mainNavigationCycle.ts';

interface FakeOptions {
  /**
   * Left out, it means 'token-1'; null is passed on as a missing token.
   */
  token?: string | null;
  /**
   * How much faked time passes before `readAccount` returns an account; `Infinity` keeps the
   * registration out of a test.
   */
  accountAfterMs?: number;
  /** Loads whose promises stay open until `finish(name)` settles them. */
  held?: readonly string[];
}

function fakeDeps(options: FakeOptions = {}) {
  const calls: string[] = [];
  let now = 0;
  const accountAt = options.accountAfterMs ?? 0;
  const open = new Map<string, Array<(failed: boolean) => void>>();
  const record = (name: string) => () => {
    calls.push(name);
    if (!options.held?.includes(name)) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      // Settling is kept as a function, so a test decides later whether the load succeeds or times
      // out.
      const settle = (failed: boolean) => (failed ? reject(new Error(`${name} timed out`)) : resolve());
      open.set(name, [...(open.get(name) ?? []), settle]);
    });
  };
  const finish = (name: string, { failed = false } = {}) => {
    for (const settle of open.get(name) ?? []) settle(failed);
    open.delete(name);
  };
  const deps: MainNavigationDeps = {
    loads: {
      getObjectSettings: record('settings'),
      getObjects: record('objects'),
      getEvents: record('events'),
      getDashboardData: record('dashboard'),
      getObjectDriver: record('drivers'),
    },
    registration: {
      readAccount: () => (now >= accountAt ? { username: 'fleet', email: 'fleet@example.com' } : null),
      readPushToken: () => Promise.resolve(options.token === undefined ? 'token-1' : options.token),
      activateFCM: (username, email, token) => {
        calls.push(`activateFCM ${username} ${email} ${token}`);
        return Promise.resolve();
      },
      ensureAlertRules: () => {
        calls.push('alert rules');
        return Promise.resolve();
      },
    },
    onReady: () => void calls.push('ready'),
  };
  // Moves the fake clock in steps of 100 ms and lets promises run between them. `now` goes up
  // before the timers fire, so a timer due at 2500 ms already finds an account set for 2500.
  const advance = async (ms: number) => {
    for (let step = 0; step < ms; step += 100) {
      now += 100;
      await vi.advanceTimersByTimeAsync(100);
    }
  };
  return { deps, calls, advance, finish };
}

describe('the main navigation cycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads everything once, then refreshes four stores every 5 s; drivers only at the start', async () => {
    const { deps, calls, advance } = fakeDeps({ accountAfterMs: Infinity });
    startMainNavigation(deps);
    expect(calls).toEqual(['settings', 'objects', 'events', 'dashboard', 'drivers']);
    // Emptying the array in place matters, because the fakes hold on to this same array.
    calls.length = 0;
    await advance(4900);
    expect(calls.filter((c) => c !== 'ready')).toEqual([]);
    await advance(100);
    expect(calls.filter((c) => c !== 'ready')).toEqual(['settings', 'objects', 'events', 'dashboard']);
    await advance(10_000);
    // Refreshes at 5, 10 and 15 s make three; the first load was cleared from the log.
    expect(calls.filter((c) => c === 'objects')).toHaveLength(3);
    expect(calls).not.toContain('drivers');
  });

  it.each([{ failed: false }, { failed: true }])(
    'starts no load of a field while the previous one is out, and the next after it ends %j',
    async (outcome) => {
      const { deps, calls, advance, finish } = fakeDeps({ accountAfterMs: Infinity, held: ['objects'] });
      startMainNavigation(deps);
      await advance(15_000);
      // The other fields go on refreshing while the objects load hangs.
      expect(calls.filter((c) => c === 'objects')).toHaveLength(1);
      // Four is the first load plus the refreshes at 5, 10 and 15 s.
      expect(calls.filter((c) => c === 'settings')).toHaveLength(4);
      finish('objects', outcome);
      // The held load ends at 15 s, yet nothing starts at once: the field waits for the next tick
      // at 20 s, whether the load succeeded or failed.
      await advance(4900);
      expect(calls.filter((c) => c === 'objects')).toHaveLength(1);
      await advance(100);
      expect(calls.filter((c) => c === 'objects')).toHaveLength(2);
    },
  );

  it('holds back each field on its own, from the first loads on', async () => {
    const { deps, calls, advance, finish } = fakeDeps({
      accountAfterMs: Infinity,
      held: ['settings', 'events', 'dashboard'],
    });
    startMainNavigation(deps);
    await advance(5000);
    // At 5 s only objects load again: three fields are still out, and drivers are not part of the
    // refresh.
    expect(calls.filter((c) => c !== 'ready')).toEqual([
      'settings',
      'objects',
      'events',
      'dashboard',
      'drivers',
      'objects',
    ]);
    finish('events');
    await advance(5000);
    // At 10 s events has rejoined, while settings and dashboard are still held.
    expect(calls.slice(-2)).toEqual(['objects', 'events']);
    finish('settings');
    finish('dashboard');
  });

  it('shows the tabs exactly 3 s after it opened', async () => {
    const { deps, calls, advance } = fakeDeps({ accountAfterMs: Infinity });
    startMainNavigation(deps);
    await advance(2900);
    expect(calls).not.toContain('ready');
    await advance(100);
    expect(calls.filter((c) => c === 'ready')).toHaveLength(1);
  });

  it('registers the push token once the account settings have loaded, then checks the alert rules', async () => {
    const { deps, calls, advance } = fakeDeps({ accountAfterMs: 2500 });
    startMainNavigation(deps);
    // The account is there from 2.5 s but has not been picked up by 2.9 s; by 3.1 s it has, so the
    // cycle looks for it at intervals.
    await advance(2900);
    expect(calls).not.toContain('alert rules');
    await advance(200);
    expect(calls).toContain('activateFCM fleet fleet@example.com token-1');
    expect(calls.filter((c) => c === 'alert rules')).toHaveLength(1);
    // Another 5 s shows that the registration is not repeated with the refreshes.
    await advance(5000);
    expect(calls.filter((c) => c.startsWith('activateFCM'))).toHaveLength(1);
  });

  it.each([null, ''])(
    'sends no registration without a saved token (%j), but still checks the rules',
    async (token) => {
      const { deps, calls, advance } = fakeDeps({ token });
      startMainNavigation(deps);
      await advance(1000);
      expect(calls.some((c) => c.startsWith('activateFCM'))).toBe(false);
      expect(calls).toContain('alert rules');
    },
  );

  it('stops every timer when it goes away', async () => {
    const { deps, calls, advance } = fakeDeps({ accountAfterMs: Infinity });
    const dispose = startMainNavigation(deps);
    // Drops the loads made at the start, so whatever appears later comes from a timer that
    // outlived `dispose`. The 20 s cover the ready signal and four refreshes.
    calls.length = 0;
    dispose();
    await advance(20_000);
    expect(calls).toEqual([]);
  });
});
