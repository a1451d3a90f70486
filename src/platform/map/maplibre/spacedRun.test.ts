/*
 * Drives the run planner on a fake clock and records the time of each run. Runs that are due at
 * once happen in a microtask, so awaiting a resolved promise is enough to see them, while spaced
 * runs need the clock moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SpacedRun } from './spacedRun.ts';

describe('SpacedRun', () => {
  // The clock that the spacing is measured with is faked along with the timers, so both advance
  // together.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  function spaced(streaming: { on: boolean }) {
    const runs: number[] = [];
    const run = new SpacedRun(
      () => runs.push(performance.now()),
      200,
      () => streaming.on,
    );
    return { run, runs };
  }

  it('runs once right after the task however often it is asked, when nothing streams', async () => {
    const { run, runs } = spaced({ on: false });
    run.plan();
    run.plan();
    expect(runs).toEqual([]);
    await Promise.resolve();
    expect(runs).toHaveLength(1);
    run.plan();
    await Promise.resolve();
    expect(runs).toHaveLength(2);
  });

  // The first plan runs at 0. The one at 50 waits 150 ms more and runs at 200. The one at 230
  // would wait until 400, but the stream ends, so the next plan drops that timer and runs at 230.
  it('while a stream goes on, runs at most once per spacing, and at once when it ends', async () => {
    const streaming = { on: true };
    const { run, runs } = spaced(streaming);
    const start = performance.now();
    run.plan();
    await vi.advanceTimersByTimeAsync(50);
    run.plan();
    run.plan();
    await vi.advanceTimersByTimeAsync(100);
    expect(runs.map((at) => at - start)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(60);
    expect(runs.map((at) => at - start)).toEqual([0, 200]);
    await vi.advanceTimersByTimeAsync(20);
    run.plan();
    streaming.on = false;
    run.plan();
    await Promise.resolve();
    expect(runs.map((at) => at - start)).toEqual([0, 200, 230]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(3);
  });

  it('runs nothing planned once cancelled', async () => {
    const { run, runs } = spaced({ on: true });
    run.plan();
    await Promise.resolve();
    run.plan();
    run.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(1);
  });
});
