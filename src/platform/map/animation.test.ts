/*
 * Drives the animation with 16 ms timer frames under fake timers, so time moves just when a test
 * advances it. A listener collects the value of each frame, and the tests compare that list and
 * the promise from `forward` with the time that has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationController, timerFrames } from './animation.ts';

beforeEach(() => {
  // This also fakes `Date.now`, from which `timerFrames` takes its frame times.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function recordedRun(durationMs: number) {
  const controller = new AnimationController(durationMs, timerFrames(16));
  const values: number[] = [];
  controller.addListener((value) => values.push(value));
  return { controller, values };
}

describe('AnimationController', () => {
  it('runs from 0 to exactly 1 over its duration, one call per frame', async () => {
    const { controller, values } = recordedRun(3000);
    let finished = false;
    void controller.forward().then(() => (finished = true));

    // The first frame sets the start time, so it gives 0 although 16 ms have passed.
    await vi.advanceTimersByTimeAsync(16);
    expect(values).toEqual([0]);
    // The last frame comes at 1504 ms, 1488 ms after the first: 1488 / 3000 = 0.496.
    await vi.advanceTimersByTimeAsync(1500);
    expect(values.at(-1)).toBeCloseTo(0.5, 1);
    expect(finished).toBe(false);

    await vi.advanceTimersByTimeAsync(1600);
    expect(values.at(-1)).toBe(1);
    expect(finished).toBe(true);
    expect(controller.isAnimating).toBe(false);
    // Rising at every frame: ~3000 / 16 frames in all.
    expect(values.every((value, i) => i === 0 || value > (values[i - 1] ?? 0))).toBe(true);
    expect(values.length).toBeGreaterThan(150);
  });

  it('stops where it is, settles its run, and calls no listener after dispose', async () => {
    const { controller, values } = recordedRun(1000);
    const run = controller.forward();
    await vi.advanceTimersByTimeAsync(500);
    controller.dispose();
    // This would hang if disposing did not settle the pending run.
    await run;
    const seen = values.length;
    const stoppedAt = controller.value;

    await vi.advanceTimersByTimeAsync(2000);
    expect(values).toHaveLength(seen);
    expect(controller.value).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0.4);
    expect(stoppedAt).toBeLessThan(0.6);
    expect(() => controller.forward()).toThrow(/disposed/);
  });
});
