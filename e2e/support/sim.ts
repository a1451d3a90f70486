import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../../sim/requestLog.ts';
import { SIM_URL } from './ports.ts';

export { SIM_URL };

export type { LoggedRequest };

async function control(path: string, init?: RequestInit): Promise<Response> {
  const reply = await fetch(`${SIM_URL}/__sim/${path}`, init);
  if (!reply.ok) throw new Error(`Stand-in server control ${path} answered ${reply.status}`);
  return reply;
}

const postJson = (path: string, body: Record<string, unknown>) =>
  control(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

export const sim = {
  reset: () => control('reset', { method: 'POST' }),
  fault: (fault: Record<string, unknown>) => postJson('faults', fault),
  clearFaults: () => control('faults', { method: 'DELETE' }),
  /** Moves the stand-in server's clock forward, so that its devices report newer positions. */
  advanceClock: (ms: number) => postJson('clock', { advanceMs: ms }),
  async requests(): Promise<LoggedRequest[]> {
    return (await (await control('requests')).json()) as LoggedRequest[];
  },
  clearRequests: () => control('requests', { method: 'DELETE' }),
  /** Ends every login session, as a server does after some idle time. */
  dropSessions: () => control('sessions', { method: 'DELETE' }),
};

/** Requests of one script (and command), as the stand-in server saw them. */
export async function requestsOf(script: string, cmd?: string): Promise<LoggedRequest[]> {
  return (await sim.requests()).filter((r) => r.script === script && (cmd === undefined || r.cmd === cmd));
}

/** A fresh app: a cleared origin (preferences, protected storage) and a reset stand-in server. */
export async function freshStart(page: Page): Promise<void> {
  await sim.reset();
  await page.goto('/');
  await page.evaluate(async () => {
    localStorage.clear();
    const databases = (await indexedDB.databases?.()) ?? [];
    await Promise.all(
      databases.map(
        (db) =>
          new Promise<void>((resolve) => {
            if (!db.name) return resolve();
            const request = indexedDB.deleteDatabase(db.name);
            request.onsuccess = request.onerror = request.onblocked = () => resolve();
          }),
      ),
    );
  });
  await page.goto('/');
}

/** A session of the test's own at the stand-in server, to prepare what a test needs through its interface. */
export async function simSession(username: string, password: string) {
  const post = (path: string, form: Record<string, string>, cookie?: string) =>
    fetch(`${SIM_URL}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...(cookie ? { Cookie: cookie } : {}),
      },
      body: new URLSearchParams(form).toString(),
    });
  const login = await post('/func/fn_connect.php', {
    cmd: 'login',
    username,
    password,
    remember_me: 'false',
    mobile: 'false',
  });
  const cookie = login.headers.get('set-cookie')?.split(';')[0];
  if (!cookie) throw new Error(`The stand-in server refused the login of ${username}`);
  return {
    post: async (path: string, form: Record<string, string>) => (await post(path, form, cookie)).text(),
  };
}

/** What the stand-in server holds for an account (live records and settings rows), read by the test itself. */
export async function simFleet(username: string, password: string) {
  const session = await simSession(username, password);
  const read = async (path: string) =>
    JSON.parse(await session.post(path, { cmd: 'load_object_data' })) as Record<string, unknown>;
  return {
    objects: await read('/func/fn_objects.php'),
    settings: (await read('/func/fn_settings.objects.php')) as Record<string, unknown[]>,
  };
}
