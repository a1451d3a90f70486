import { describe, expect, it } from 'vitest';

import { changedRanges } from './changedRanges.ts';

describe('changedRanges', () => {
  it.each([
    { name: 'nothing', slots: [], runs: [] },
    { name: 'one slot', slots: [7], runs: [[7, 1]] },
    { name: 'out of order and repeated', slots: [5, 3, 5, 4], runs: [[3, 3]] },
    { name: 'a gap short enough to carry', slots: [0, 16], runs: [[0, 17]] },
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
  ])('$name', ({ slots, runs }) => {
    expect(changedRanges(slots)).toEqual(runs);
  });
});
