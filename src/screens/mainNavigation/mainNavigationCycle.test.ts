import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MainNavigationDeps } from './mainNavigationCycle.ts';
import { startMainNavigation } from './mainNavigationCycle.ts';

function fakeDeps(options: { token?: string | null; accountAfterMs?: number } = {}) {
  const calls: string[] = [];
  let now = 0;
  const accountAt = options.accountAfterMs ?? 0;
  const record = (name: string) => () => void calls.push(name);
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
    onReady: record('ready'),
  };
  const advance = async (ms: number) => {
    for (let step = 0; step < ms; step += 100) {
      now += 100;
      await vi.advanceTimersByTimeAsync(100);
    }
  };
  return { deps, calls, advance };
}

describe('the main navigation cycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads everything once, then refreshes four stores every 5 s; drivers only at the start', async () => {
    const { deps, calls, advance } = fakeDeps({ accountAfterMs: Infinity });
    startMainNavigation(deps);
    expect(calls).toEqual(['settings', 'objects', 'events', 'dashboard', 'drivers']);
    calls.length = 0;
    await advance(4900);
    expect(calls.filter((c) => c !== 'ready')).toEqual([]);
    await advance(100);
    expect(calls.filter((c) => c !== 'ready')).toEqual(['settings', 'objects', 'events', 'dashboard']);
    await advance(10_000);
    expect(calls.filter((c) => c === 'objects')).toHaveLength(3);
    expect(calls).not.toContain('drivers');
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
    await advance(2900);
    expect(calls).not.toContain('alert rules');
    await advance(200);
    expect(calls).toContain('activateFCM fleet fleet@example.com token-1');
    expect(calls.filter((c) => c === 'alert rules')).toHaveLength(1);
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
    calls.length = 0;
    dispose();
    await advance(20_000);
    expect(calls).toEqual([]);
  });
});
