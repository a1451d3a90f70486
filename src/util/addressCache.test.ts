/*
 * Drives the address cache with look-ups that the test answers or fails by hand, so it can inspect
 * the cache before, during and after a request. The number of calls to `ask` shows whether an
 * address came from the cache, from a request under way or from a new one. The last case uses a
 * look-up that answers by itself and a small limit to show what is dropped.
 */
import { describe, expect, it, vi } from 'vitest';

import { createAddressCache } from './addressCache.ts';

/** A look-up whose answers the test hands out one by one. */
function manualLookup() {
  // Calls are listed in the order they were made, so `calls[0]` settles the first request.
  const calls: { lat: string; lng: string; answer(text: string): void; fail(error: Error): void }[] = [];
  const ask = vi.fn(
    (lat: string, lng: string) =>
      new Promise<string>((resolve, reject) => calls.push({ lat, lng, answer: resolve, fail: reject })),
  );
  return { ask, calls };
}

describe('createAddressCache', () => {
  it('asks once for look-ups of the same coordinates that run at the same time', async () => {
    const { ask, calls } = manualLookup();
    const cache = createAddressCache(ask);
    const first = cache.lookup('28.6', '77.2');
    const second = cache.lookup('28.6', '77.2');
    const other = cache.lookup('28.7', '77.2');
    // Three look-ups make two requests: the second shares the promise pending under "28.6,77.2",
    // while the third has a key of its own.
    expect(ask).toHaveBeenCalledTimes(2);
    calls[0]!.answer('"Connaught Place"');
    calls[1]!.answer('"Civil Lines"');
    await expect(Promise.all([first, second, other])).resolves.toEqual([
      '"Connaught Place"',
      '"Connaught Place"',
      '"Civil Lines"',
    ]);
  });

  it('answers later look-ups of known coordinates without asking again', async () => {
    const { ask, calls } = manualLookup();
    const cache = createAddressCache(ask);
    const first = cache.lookup('28.6', '77.2');
    // A pending request is not a known address; `peek` sees it only after the answer has been
    // stored.
    expect(cache.peek('28.6', '77.2')).toBeUndefined();
    calls[0]!.answer('Connaught Place');
    await first;
    expect(cache.peek('28.6', '77.2')).toBe('Connaught Place');
    await expect(cache.lookup('28.6', '77.2')).resolves.toBe('Connaught Place');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', (call: { fail(error: Error): void }) => call.fail(new Error('offline'))],
    ['an empty answer', (call: { answer(text: string): void }) => call.answer('')],
  ])('keeps nothing of %s, so a later rebuild asks again', async (_, settle) => {
    const { ask, calls } = manualLookup();
    const cache = createAddressCache(ask);
    // Turns the rejection into a value, so that the same `await` below serves both the failing and
    // the empty case.
    const first = cache.lookup('28.6', '77.2').catch(() => 'failed');
    settle(calls[0]!);
    await first;
    expect(cache.peek('28.6', '77.2')).toBeUndefined();
    // This request is never answered; only its being made matters.
    void cache.lookup('28.6', '77.2');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('forgets the coordinates asked longest ago once it is full', async () => {
    const cache = createAddressCache(async (lat) => `at ${lat}`, 2);
    // With a limit of 2, storing '3' makes three entries and the first key, '1', is deleted.
    // Awaiting each look-up fixes the order in which they are stored.
    for (const lat of ['1', '2', '3']) await cache.lookup(lat, '0');
    expect([cache.peek('1', '0'), cache.peek('2', '0'), cache.peek('3', '0')]).toEqual([
      undefined,
      'at 2',
      'at 3',
    ]);
  });
});
