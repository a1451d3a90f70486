/*
 * Checks how a screen's tasks deliver, drop or report the outcome of async work, and that
 * `dispose` aborts them together. The tests start work with `run`, in some cases dispose while it
 * is pending, and then let the promise callbacks finish, through `settle` or the fake clock,
 * before they look at the handlers and at a silenced `console.warn`. The delay helper gets a test
 * of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '../store/deferred.testkit.ts';
import { abortableDelay, isAbortError } from './abort.ts';
import { createScreenTasks } from './screenTasks.ts';

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued,
 * including the chained `then` and `catch` inside `run`.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('screen tasks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the answer to onSuccess while the screen is there', async () => {
    const tasks = createScreenTasks();
    const onSuccess = vi.fn();
    tasks.run(async () => 'answer', { onSuccess });
    await settle();
    expect(onSuccess).toHaveBeenCalledWith('answer');
  });

  it.each([
    ['an answer', (work: ReturnType<typeof deferred<string>>) => work.resolve('late')],
    ['a failure', (work: ReturnType<typeof deferred<string>>) => work.reject(new Error('late'))],
  ])('drops %s that arrives after the screen has gone', async (_, settleWork) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tasks = createScreenTasks();
    const work = deferred<string>();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    // The work is still pending when `dispose` runs, so it is the check made on settling that
    // drops the outcome, not the one at the start of `run`.
    tasks.run(() => work.promise, { onSuccess, onError });
    tasks.dispose();
    settleWork(work);
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(tasks.isActive()).toBe(false);
  });

  it('aborts the signal each task was given, and starts nothing after that', async () => {
    const tasks = createScreenTasks();
    const signals: AbortSignal[] = [];
    tasks.run(async (signal) => signals.push(signal));
    tasks.run(async (signal) => signals.push(signal));
    tasks.dispose();
    const late = vi.fn(async () => 'never');
    tasks.run(late);
    await settle();
    // Both entries are the one signal that all tasks of this holder share, so a single abort shows
    // in each.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
    expect(late).not.toHaveBeenCalled();
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('server down'))],
    [
      'a throw before the first await',
      () => {
        // Thrown before any promise exists; `run` turns it into a rejected promise, so both rows
        // reach `onError` by the same path.
        throw new Error('server down');
      },
    ],
  ])('passes %s to onError', async (_, work) => {
    const tasks = createScreenTasks();
    const onError = vi.fn();
    tasks.run(work, { onError });
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('server down'));
  });

  it('reports a failure without onError by its message, never the error object', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tasks = createScreenTasks();
    // The error carries a request with a password. The console gets one string built from name and
    // message, "A screen task failed (Error: status 500)", so the extra property stays out of the
    // log.
    const failure = Object.assign(new Error('status 500'), { request: { password: 'secret' } });
    tasks.run(() => Promise.reject(failure));
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = warn.mock.calls[0] ?? [];
    expect(logged).toEqual([expect.stringContaining('status 500')]);
    expect(JSON.stringify(logged)).not.toContain('secret');
  });

  it('reports a handler that throws instead of leaving the rejection unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tasks = createScreenTasks();
    tasks.run(async () => 1, {
      onSuccess: () => {
        // A throw in `onSuccess` does not go to `onError`, which covers the work alone; the
        // `catch` at the end of the chain reports it.
        throw new Error('bad render data');
      },
    });
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('bad render data'));
  });

  it('says nothing when work ends by its own abort (the screen is going)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers();
    try {
      const tasks = createScreenTasks();
      const onError = vi.fn();
      tasks.run((signal) => abortableDelay(1000, signal), { onError });
      tasks.dispose();
      // The delay would end at 1000 ms. Disposal has already cleared its timer and rejected it
      // with an abort error, which `run` drops without a word.
      await vi.advanceTimersByTimeAsync(1000);
      expect(onError).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // The shared `afterEach` restores mocks but not timers; left fake, they would hold up the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('abortable delay', () => {
  it('rejects at once with an abort error for a signal that has already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // A delay that resolved would leave `error` undefined and fail the check below.
    const error = await abortableDelay(10, controller.signal).catch((failure: unknown) => failure);
    expect(isAbortError(error)).toBe(true);
  });
});
