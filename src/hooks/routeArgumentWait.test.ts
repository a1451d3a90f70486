/*
 * Pins down the polling of `waitForRouteArgument` on fake timers, so that intervals pass without
 * real waiting. The tests start a wait, move the clock by parts or multiples of the interval, and
 * then look at the reads made and at how the promise settled. The async clock calls also let
 * promise callbacks run, so a `then` handler has been called by the time it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { isAbortError } from './abort.ts';
import { ROUTE_ARGUMENT_POLL_MS, waitForRouteArgument } from './routeArgumentWait.ts';

describe('route argument wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('first looks one interval after it starts, then every interval until a value is there', async () => {
    let argument: string | undefined | null;
    const read = vi.fn(() => argument);
    const ready = vi.fn();
    void waitForRouteArgument(read, { signal: new AbortController().signal }).then(ready);

    // Stops at 999 of 1000 ms, so a look at the very start or too early would show; the next
    // millisecond brings the first read.
    await vi.advanceTimersByTimeAsync(ROUTE_ARGUMENT_POLL_MS - 1);
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(1);

    // The second look finds null, which counts as missing just like undefined; the third, at 3000
    // ms, finds the text.
    argument = null;
    await vi.advanceTimersByTimeAsync(ROUTE_ARGUMENT_POLL_MS);
    expect(ready).not.toHaveBeenCalled();

    argument = 'imei 7';
    await vi.advanceTimersByTimeAsync(ROUTE_ARGUMENT_POLL_MS);
    expect(ready).toHaveBeenCalledWith('imei 7');
    expect(read).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only undefined and null keep the wait going; a plain truthiness test in it would poll on for
  // all three of these.
  it.each([
    ['', ''],
    ['0', 0],
    ['false', false],
  ])('takes %s as a present value', async (_, value) => {
    const ready = vi.fn();
    void waitForRouteArgument(() => value, { signal: new AbortController().signal }).then(ready);
    await vi.advanceTimersByTimeAsync(ROUTE_ARGUMENT_POLL_MS);
    expect(ready).toHaveBeenCalledWith(value);
  });

  it('follows its own interval', async () => {
    const read = vi.fn(() => 'x');
    const ready = vi.fn();
    void waitForRouteArgument(read, { signal: new AbortController().signal, intervalMs: 250 }).then(ready);
    // A quarter of the default interval: a wait that ignored `intervalMs` would not have looked
    // yet.
    await vi.advanceTimersByTimeAsync(250);
    expect(ready).toHaveBeenCalledWith('x');
  });

  it('rejects with an abort error when the screen goes, stops looking, and never resolves later', async () => {
    const controller = new AbortController();
    let argument: string | undefined;
    const read = vi.fn(() => argument);
    const ready = vi.fn();
    const failed = vi.fn();
    const later = () => (argument = 'too late');
    void waitForRouteArgument(read, { signal: controller.signal }).then(ready, failed);

    await vi.advanceTimersByTimeAsync(ROUTE_ARGUMENT_POLL_MS);
    controller.abort();
    // The value appears only after the abort, so an interval left running would find it at its
    // next look and raise the read count to 2.
    later();
    await vi.advanceTimersByTimeAsync(5 * ROUTE_ARGUMENT_POLL_MS);

    expect(read).toHaveBeenCalledTimes(1);
    expect(ready).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(isAbortError(failed.mock.calls[0]?.[0])).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('looks at nothing for a signal that has already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const read = vi.fn(() => 'x');
    const outcome = waitForRouteArgument(read, { signal: controller.signal });
    await expect(outcome).rejects.toSatisfy(isAbortError);
    await vi.advanceTimersByTimeAsync(ROUTE_ARGUMENT_POLL_MS);
    expect(read).not.toHaveBeenCalled();
  });

  it('rejects with the failure of a read that throws, and stops looking', async () => {
    const read = vi.fn(() => {
      throw new Error('bad record');
    });
    const outcome = waitForRouteArgument(read, { signal: new AbortController().signal });
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const caught = outcome.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(3 * ROUTE_ARGUMENT_POLL_MS);
    expect(await caught).toEqual(new Error('bad record'));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
