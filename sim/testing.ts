// Helpers for tests that talk to the stand-in server over real loopback HTTP.
import { loadAccountFixtures } from './fixtures/accountFixtures.ts';
import type { ListRow } from './scripts/listAnswer.ts';
import { createSimServer, type SimServer, type SimServerOptions } from './server.ts';

/** 15:00 in Delhi on a working day: vehicles are out, with the morning's drives and stops behind them. */
export const TEST_NOW = Date.UTC(2025, 3, 2, 9, 30);

/** A grid answer of the control panel and the settings lists. */
export interface GridAnswer {
  page: number;
  total: number;
  records: number;
  rows?: ListRow[];
}

export interface SimReply {
  status: number;
  body: string;
  headers: Headers;
}

export interface SimClient {
  server: SimServer;
  /** Form POST to a script path; the session cookie is sent when given. */
  post(path: string, form: Record<string, string>, cookie?: string): Promise<SimReply>;
  /** GET of a script path with a query. */
  get(path: string, query: Record<string, string>, cookie?: string): Promise<SimReply>;
  /** Logs in and gives the whole set-cookie value, as the app keeps it. */
  login(username: string, password: string): Promise<string>;
  /** Back to the seeded state, then signed in as each seeded login named; the cookies by login name. */
  freshSessions<Name extends string>(...usernames: Name[]): Promise<Record<Name, string>>;
}

async function reply(response: Response): Promise<SimReply> {
  return { status: response.status, body: await response.text(), headers: response.headers };
}

export async function startSim(options: SimServerOptions = {}): Promise<SimClient> {
  const server = await createSimServer({ port: 0, ...options });
  const headers = (cookie?: string): Record<string, string> => (cookie ? { Cookie: cookie } : {});
  const client: SimClient = {
    server,
    post: async (path, form, cookie) =>
      reply(
        await fetch(server.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers(cookie) },
          body: new URLSearchParams(form).toString(),
        }),
      ),
    get: async (path, query, cookie) =>
      reply(
        await fetch(`${server.url}${path}?${new URLSearchParams(query).toString()}`, {
          headers: headers(cookie),
        }),
      ),
    login: async (username, password) => {
      const answer = await client.post('/func/fn_connect.php', {
        cmd: 'login',
        username,
        password,
        remember_me: 'false',
        mobile: 'false',
      });
      const cookie = answer.headers.get('set-cookie');
      if (!cookie) throw new Error(`Login of ${username} answered "${answer.body}" without a cookie`);
      return cookie;
    },
    freshSessions: async <Name extends string>(...usernames: Name[]) => {
      server.reset();
      const cookies = {} as Record<Name, string>;
      for (const username of usernames) {
        const account = loadAccountFixtures().find((fixture) => fixture.username === username);
        if (!account) throw new Error(`No seeded login "${username}"`);
        cookies[username] = await client.login(username, account.password);
      }
      return cookies;
    },
  };
  return client;
}

/** JSON.parse forgets whether a number was written as an integer; this reads the raw texts of a key's numbers. */
export function rawNumbers(json: string, key: string): string[] {
  return [...json.matchAll(new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`, 'g'))].map((match) => match[1] ?? '');
}
