// Test support: the app's client talking to the stand-in server over real loopback HTTP.
import { beforeAll, beforeEach, expect } from 'vitest';

import { simForFile } from '../../sim/simForFile.testkit.ts';
import type { SimClient } from '../../sim/testing.ts';
import { createFakePreferences } from '../platform/preferences/fakePreferences.ts';
import { API } from './API.ts';
import { createFetchTransport } from './http/fetchTransport.ts';

/**
 * Points `API` at a stand-in shared by the tests of the calling file; before each test the stand-in
 * is back in its seeded state with "admin" signed in. The file's own `beforeEach` hooks run after.
 */
export function apiAgainstSim(): SimClient {
  const sim = simForFile();
  beforeAll(() => {
    API.transport = createFetchTransport();
    API.preferences = createFakePreferences();
  });
  beforeEach(async () => {
    sim.server.reset();
    await signIn(sim, 'admin', 'admin123');
  });
  return sim;
}

/** Signs `API` in to the stand-in; a refused login fails the test here rather than at a later request. */
export async function signIn(sim: SimClient, username: string, password: string): Promise<void> {
  const reply = await API.login(username, password, sim.server.url);
  expect(reply.status).toBe(200);
  expect(reply.body).toMatch(/^LOGIN/);
}
