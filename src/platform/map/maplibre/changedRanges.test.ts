/*
 * Feeds changedRanges short slot lists and compares the runs in order, as first slot and count.
 * The gap rows stand on both sides of the joining limit: 16 after 0 shares a run, 17 after 0
 * starts another. The last row spans 41 slots with 11 changes, within four per change, so its long
 * gap is carried too.
 */
import { describe, expect, it } from 'vitest';

import { changedRanges } from './changedRanges.ts';

describe('changedRanges', () => {
  it.each([
    { name: 'nothing', slots: [], runs: [] },
    { name: 'one slot', slots: [7], runs: [[7, 1]] },
    { name: 'out of order and repeated', slots: [5, 3, 5, 4], runs: [[3, 3]] },
    {
      name: 'a gap short enough to carry',
      slots: [40, 0, 16],
      runs: [
        [0, 17],
        [40, 1],
      ],
    },
    {
      name: 'a gap too long',
      slots: [0, 17],
      runs: [
        [0, 1],
        [17, 1],
      ],
    },
    {
      name: 'slots beyond ten thousand sort as numbers',
      slots: [10_000, 9, 200],
      runs: [
        [9, 1],
        [200, 1],
        [10_000, 1],
      ],
    },
    {
      name: 'changes spread thickly over the buffer, a long gap among them',
      slots: [9, 0, 1, 2, 3, 4, 5, 6, 7, 8, 40],
      runs: [[0, 41]],
    },
  ])('$name', ({ slots, runs }) => {
    expect(changedRanges(slots)).toEqual(runs);
  });
});
