import { describe, expect, it, vi } from 'vitest';

import { createListMotion } from './listMotion.ts';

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
    const motion = createListMotion();
    for (const [top, at] of samples) motion.note(top, at);
    expect(motion.isFast(now)).toBe(fast);
  });
});

describe('the list motion at rest', () => {
  it.each([
    ['a list never scrolled', [], 500, Infinity],
    ['a list scrolled 40 ms ago', [0, 10], 50, 40],
    ['a list last scrolled 1 s ago', [0, 20, 40], 1040, 1000],
  ] as const)('%s', (_, times, now, resting) => {
    const motion = createListMotion();
    for (const [index, at] of times.entries()) motion.note(index * 10, at);
    expect(motion.restingFor(now)).toBe(resting);
  });

  it('tells every listener of each move until it is stopped', () => {
    const motion = createListMotion();
    const moved = vi.fn();
    const stopFirst = motion.onMove(moved);
    const stopSecond = motion.onMove(moved);
    motion.note(0, 0);
    expect(moved).toHaveBeenCalledTimes(2);
    stopFirst();
    motion.note(10, 16);
    expect(moved).toHaveBeenCalledTimes(3);
    stopSecond();
    motion.note(20, 32);
    expect(moved).toHaveBeenCalledTimes(3);
  });
});
