/*
 * Checks both ends of the race in `withDeadline` on fake timers, so the two minutes pass without
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ReportFailure, withDeadline } from './reportFailure.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a report that does not answer', () => {
  it('fails as no reply once the deadline has passed', async () => {
    const waiting = withDeadline(new Promise<string>(() => undefined), 120_000);
    // The handler is attached before the clock moves; otherwise the rejection would come while
    // nobody listens and count as unhandled.
    const outcome = waiting.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(119_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(expect.any(ReportFailure));
    expect(await outcome).toMatchObject({ kind: 'no-reply' });
  });

  it('gives the answer that comes in time and leaves no timer behind', async () => {
    const answer = withDeadline(Promise.resolve('report'), 120_000);
    await expect(answer).resolves.toBe('report');
    expect(vi.getTimerCount()).toBe(0);
  });
});
