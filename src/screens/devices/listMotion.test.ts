import { describe, expect, it } from 'vitest';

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
