/*
 * Replaces the browser's frames, its task scheduler and the timers with queues and a clock that
 * the test moves by hand. Work given to `afterFrame` can thus be followed from frame to task, or
 * to the timer that steps in when no frame comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterFrame, FRAME_WAIT_MS } from './afterFrame.ts';

describe('afterFrame', () => {
  /** The frame callbacks asked for, and the tasks posted, run when the test says. */
  let frames: (() => void)[];
  let tasks: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    tasks = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    // `afterFrame.ts` keeps the scheduler it finds at its first frame, so the second test still
    // posts through the first stub. That works because `postTask` reads the variable `tasks`, not
    // one fixed array.
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void) => {
        tasks.push(run);
        return Promise.resolve();
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const runAll = (queue: (() => void)[]) => {
    // `splice(0)` empties the queue first; whatever a callback adds waits for the next `runAll`.
    for (const run of queue.splice(0)) run();
  };

  it('runs in a task of its own after the next frame, not in the frame, and once', () => {
    const run = vi.fn();
    afterFrame(run);
    expect(run).not.toHaveBeenCalled();
    runAll(frames);
    expect(run).not.toHaveBeenCalled();
    runAll(tasks);
    expect(run).toHaveBeenCalledTimes(1);
    // Passes the time limit to show that the fallback timer does not run the work again.
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after a while when no frame comes (a hidden page), and not again at a late frame', () => {
    const run = vi.fn();
    afterFrame(run);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The late frame still posts its task, and the `ran` flag turns that one away.
    runAll(frames);
    runAll(tasks);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
