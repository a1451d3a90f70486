// The bound on an answer's size, from the transport's body to the store that keeps its old data.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createObjectStore } from '../store/ObjectStore.ts';
import { API } from './API.ts';
import { createFetchTransport } from './http/fetchTransport.ts';
import { recordingServerForFile } from './http/recordingServer.testkit.ts';
import { ServerRequestError } from './http/ServerRequestError.ts';

const server = recordingServerForFile();
/**
 * Read while the module loads, before the first beforeEach lowers the bound to 1000, so it still
 * holds the value API starts with. afterEach puts it back, and the last test checks it.
 */
const defaultBound = API.maxAnswerBytes;

beforeEach(() => {
  API.baseUrl = server.url;
  API.headers = {};
  API.maxAnswerBytes = 1000;
});

afterEach(() => {
  API.maxAnswerBytes = defaultBound;
});

/**
 * Each entry is 33 ASCII characters while the ids have three digits, so a body of n devices has
 * 34n + 1 bytes: 341 for 10 devices and 1361 for 40, one on either side of the bound of 1000.
 */
const devices = (count: number) =>
  `{${Array.from({ length: count }, (_, i) => `"${100 + i}":{"st":"m","ststr":"Moving"}`).join(',')}}`;

describe('an answer larger than the bound', () => {
  // The first transport is given no limit, so the bound has to come from API.maxAnswerBytes; the
  // second is given the same 1000 itself. Both must end in the same error text.
  it.each([
    ['a transport that hands over whole bodies', () => createFetchTransport()],
    ['a transport that stops reading at the bound', () => createFetchTransport(globalThis.fetch, 1000)],
  ])('fails its operation unread, naming the bound, through %s', async (_label, transport) => {
    API.transport = transport();
    server.plan({ body: devices(40) });
    const error: unknown = await API.getObjects().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerRequestError);
    expect((error as ServerRequestError).failure).toBe('too-large');
    expect((error as ServerRequestError).message).toBe(
      'API.getObjects: the answer is larger than 1000 bytes (KOVANA_MAX_ANSWER_BYTES); it was not read',
    );

    // A refused answer must not spoil the next call: 341 bytes pass through the same transport.
    server.plan({ body: devices(10) });
    expect((await API.getObjects()).size).toBe(10);
  });

  // The third transport offers nothing but send, so the bound must hold without the other members
  // of a transport.
  it.each([
    ['a transport that hands over whole bodies', () => createFetchTransport()],
    ['a transport that stops reading at the bound', () => createFetchTransport(globalThis.fetch, 1000)],
    ['a transport that hands over bytes only', () => ({ send: createFetchTransport().send })],
  ])('leaves the store with its devices and writes down why, through %s', async (_label, transport) => {
    API.transport = transport();
    const lines: string[] = [];
    const store = createObjectStore({ log: (line) => lines.push(line) });
    server.plan({ body: devices(10) });
    await store.getState().getObjects();
    const before = store.getState().objects;

    server.plan({ body: devices(40) });
    await store.getState().getObjects();
    // Identity, not equality: the failed load must leave the very same object in the store.
    expect(store.getState().objects).toBe(before);
    expect(lines).toEqual([
      'ObjectStore.getObjects failed: API.getObjects: the answer is larger than 1000 bytes (KOVANA_MAX_ANSWER_BYTES); it was not read',
    ]);
  });

  it('is large enough by default for the answers of 20,000 devices', () => {
    // 24,000,000 bytes over 20,000 devices leaves 1,200 bytes for each.
    expect(defaultBound).toBeGreaterThanOrEqual(24_000_000);
  });
});
