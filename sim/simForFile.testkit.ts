// Test support: one stand-in server shared by the tests of a file, so no file repeats its start and stop.
import { afterAll, beforeAll } from 'vitest';

import type { SimServerOptions } from './server.ts';
import { type SimClient, startSim, TEST_NOW } from './testing.ts';

/**
 * The stand-in for the tests of the calling file: started on a free port before the first test and
 * closed after the last. It is there from the file's own hooks and tests on, not while the file is
 * being collected.
 */
export function simForFile(options: SimServerOptions = { now: () => TEST_NOW }): SimClient {
  let started: SimClient | undefined;
  beforeAll(async () => {
    started = await startSim(options);
  });
  afterAll(() => started?.server.close());
  const sim = (): SimClient => {
    if (started === undefined)
      throw new Error('The stand-in starts before the first test: use it from a hook or a test');
    return started;
  };
  return {
    get server() {
      return sim().server;
    },
    post: (path, form, cookie) => sim().post(path, form, cookie),
    get: (path, query, cookie) => sim().get(path, query, cookie),
    login: (username, password) => sim().login(username, password),
    freshSessions: <Name extends string>(...usernames: Name[]) => sim().freshSessions(...usernames),
  };
}
