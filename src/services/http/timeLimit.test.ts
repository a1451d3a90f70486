import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API } from '../API.ts';
import { createFetchTransport } from './fetchTransport.ts';
import type { HttpTransport, TransportReply, TransportRequest } from './HttpTransport.ts';
import { ServerRequestError } from './ServerRequestError.ts';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  requestTimeLimit,
  RequestTimeoutError,
  sendWithin,
} from './timeLimit.ts';

const REQUEST: TransportRequest = {
  method: 'GET',
  url: 'http://server.test/func/fn_events.php',
  headers: {},
};

/** A server that never answers; it remembers the signals it was given. */
function hangingTransport() {
  const signals: AbortSignal[] = [];
  const transport: HttpTransport = {
    send: (request) => {
      if (request.signal) signals.push(request.signal);
      // This promise never settles and ignores the abort, so the rejection seen by a test must
      // come from the time limit and not from the transport.
      return new Promise<never>(() => undefined);
    },
  };
  return { transport, signals };
}

describe('the request time-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Zero and negative numbers fall back to the default instead of failing requests at once, and
  // "30s" is refused as a whole, where parseInt would have read 30.
  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['15000', 15_000],
    [' 5000 ', 5000],
    ['0', DEFAULT_REQUEST_TIMEOUT_MS],
    ['-1', DEFAULT_REQUEST_TIMEOUT_MS],
    ['30s', DEFAULT_REQUEST_TIMEOUT_MS],
  ])('the setting %j gives %i ms', (setting, expected) => {
    expect(requestTimeLimit(setting)).toBe(expected);
  });

  it('gives a request up after the limit and aborts it', async () => {
    const { transport, signals } = hangingTransport();
    const sent = sendWithin(transport, REQUEST, 30_000);
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler yet, which counts as an unhandled rejection.
    const failure = expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
    // Stops one millisecond short of the limit to show the signal is still untouched; the next
    // single millisecond reaches 30,000 and triggers the abort.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(signals[0]?.aborted).toBe(true);
  });

  it('hands on an answer that comes in time and leaves no timer behind', async () => {
    const reply = { status: 200, headers: [], bodyBytes: new Uint8Array() };
    const transport: HttpTransport = { send: () => Promise.resolve(reply) };
    await expect(sendWithin(transport, REQUEST, 30_000)).resolves.toBe(reply);
    // A timer left pending after a finished request would later fire for nothing and could keep a
    // Node process alive.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an operation whose server never answers fails as a transport failure', async () => {
    // These API settings are static and shared, so they are saved here and put back in the finally
    // block even when an expectation fails; otherwise later tests would run against the hanging
    // transport.
    const saved = { transport: API.transport, limit: API.requestTimeoutMs, root: API.baseUrl };
    try {
      API.transport = hangingTransport().transport;
      API.requestTimeoutMs = 30_000;
      API.baseUrl = 'http://server.test';
      const result = API.getObjects();
      const failure = expect(result).rejects.toSatisfy(
        (error) =>
          error instanceof ServerRequestError &&
          error.failure === 'transport' &&
          error.message.includes('no answer within 30 s'),
      );
      await vi.advanceTimersByTimeAsync(30_000);
      await failure;
    } finally {
      API.transport = saved.transport;
      API.requestTimeoutMs = saved.limit;
      API.baseUrl = saved.root;
    }
  });

  it('the fetch transport hands the signal to fetch, so the connection is closed', async () => {
    const seen: (AbortSignal | null | undefined)[] = [];
    const transport = createFetchTransport((_input, init) => {
      seen.push(init?.signal);
      return new Promise<never>(() => undefined);
    });
    const sent = sendWithin(transport, REQUEST, 1000);
    const failure = expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await failure;
    expect(seen[0]?.aborted).toBe(true);
  });

  it.each<[string, HttpTransport['send']]>([
    ['rejects', () => Promise.reject(new Error('connection refused'))],
    [
      'throws before it returns',
      () => {
        // Throwing synchronously means no promise is ever returned, a separate path from a
        // rejection; it too must surface as a rejection and clear the timer.
        throw new Error('connection refused');
      },
    ],
  ])('a transport that %s fails with its own error and leaves no timer behind', async (_label, send) => {
    await expect(sendWithin({ send }, REQUEST, 30_000)).rejects.toThrow('connection refused');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer after the limit is not handed on: the time-out stands', async () => {
    // The promise's executor swaps the no-op for the real resolve function when send is called, so
    // the test can answer after the limit has passed.
    let answer: (reply: TransportReply) => void = () => undefined;
    const transport: HttpTransport = { send: () => new Promise((resolve) => (answer = resolve)) };
    const sent = sendWithin(transport, REQUEST, 1000);
    const failure = expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    answer({ status: 200, headers: [], bodyBytes: new Uint8Array() });
    await failure;
  });
});
