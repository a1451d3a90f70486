/*
 * Runs `createListMotion` in two ways. The first block feeds `note` hand-written times and asks
 * `isFast` directly; with no listener, no timer starts. The second subscribes and scrolls on a
 * fake clock, where both `note` and the rest timer can tell of a change, and compares the whole
 * list of what was told, so a repeated or missing call fails too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AT_REST_AFTER_MS, createListMotion } from './listMotion.ts';

describe('the list motion', () => {
  it.each([
    ['a list never scrolled', [], 0, false],
    [
      'a fling: 60 pixels a frame',
      [
        [0, 0],
        [60, 16],
        [120, 32],
      ],
      40,
      true,
    ],
    [
      'a slow read: 4 pixels a frame',
      [
        [0, 0],
        [4, 16],
        [8, 32],
      ],
      40,
      false,
    ],
    [
      'a fling that stopped 200 ms ago',
      [
        [0, 0],
        [60, 16],
        [120, 32],
      ],
      232,
      false,
    ],
  ] as const)('%s', (_, samples, now, fast) => {
    // 60 pixels in 16 ms is 3750 pixels a second, above the limit of 1200; 4 pixels is 250. In the
    // last row 232 - 32 = 200 ms have passed since the last note, over the 150 of
    // `AT_REST_AFTER_MS`, so the speed no longer counts.
    const motion = createListMotion();
    for (const [top, at] of samples) motion.note(top, at);
    expect(motion.isFast(now)).toBe(fast);
  });
});

describe('what the list motion tells its listeners', () => {
  afterEach(() => void vi.useRealTimers());

  /** A motion on the fake clock, and what it told so far. */
  function setup() {
    vi.useFakeTimers();
    // The motion must read the same clock the notes are stamped with, since its rest timer
    // subtracts one from the other.
    const motion = createListMotion(() => Date.now());
    const told: boolean[] = [];
    const stop = motion.subscribe((fast) => told.push(fast));
    /** One scroll event per 16 ms frame, `pixels` further each time. */
    const scroll = (frames: number, pixels: number) => {
      for (let i = 0; i < frames; i++) {
        vi.advanceTimersByTime(16);
        top += pixels;
        motion.note(top, Date.now());
      }
    };
    let top = 0;
    return { motion, told, stop, scroll };
  }

  it('tells a fling once when it starts, and once when the list has not moved for a moment', () => {
    const { told, scroll } = setup();
    scroll(30, 60);
    expect(told).toEqual([true]);
    // 130 ms after the last move is still under 150; the next 40 ms cross it.
    vi.advanceTimersByTime(AT_REST_AFTER_MS - 20);
    expect(told).toEqual([true]);
    vi.advanceTimersByTime(40);
    expect(told).toEqual([true, false]);
  });

  it('tells at once when a fling slows down to reading speed, and a slow scroll never', () => {
    const { told, scroll } = setup();
    scroll(10, 4);
    expect(told).toEqual([]);
    scroll(5, 60);
    // The first slow frame ends the fling and clears the rest timer, so the second that follows
    // adds no other `false`.
    scroll(3, 4);
    expect(told).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    expect(told).toEqual([true, false]);
  });

  it('tells nothing more once its listener stopped', () => {
    const { told, stop, scroll } = setup();
    scroll(5, 60);
    stop();
    // Stopping the last listener clears the timer, so even the closing `false` of this fling is
    // not told.
    vi.advanceTimersByTime(1000);
    scroll(5, 60);
    expect(told).toEqual([true]);
  });
});
