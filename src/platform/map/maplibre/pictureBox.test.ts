/*
 * Checks the box found around the visible pixels of tiny RGBA pictures built in memory. Each table
 * row gives the pixels with alpha and the expected box in fractions, already grown by one pixel
 * and stopped at the edges. The last test sets colour against alpha to show that alpha alone
 * decides.
 */
import { describe, expect, it } from 'vitest';

import { visibleBox } from './pictureBox.ts';

/** A picture of `width` by `height` whose pixels at `shown` ([x, y]) have some alpha. */
function picture(width: number, height: number, shown: readonly (readonly [number, number])[]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (const [x, y] of shown) rgba[(y * width + x) * 4 + 3] = 1;
  return rgba;
}

describe('visibleBox', () => {
  // In the first row, pixel (4, 5) covers 4 to 5 across; one pixel more on each side gives 3 to 6
  // of 10, hence 0.3 and 0.6.
  it.each([
    ['one pixel inside', 10, 10, [[4, 5]], { left: 0.3, top: 0.4, right: 0.6, bottom: 0.7 }],
    [
      'a vehicle in the middle',
      20,
      10,
      [
        [6, 2],
        [13, 7],
      ],
      { left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 },
    ],
    [
      'touching the edges',
      4,
      4,
      [
        [0, 0],
        [3, 3],
      ],
      { left: 0, top: 0, right: 1, bottom: 1 },
    ],
    [
      'one pixel from the edges',
      5,
      5,
      [
        [1, 1],
        [3, 3],
      ],
      { left: 0, top: 0, right: 1, bottom: 1 },
    ],
    ['nothing to show', 3, 3, [], { left: 0, top: 0, right: 0, bottom: 0 }],
  ] as const)('%s', (_name, width, height, shown, box) => {
    const found = visibleBox(picture(width, height, shown), width, height);
    expect(found.left).toBeCloseTo(box.left, 10);
    expect(found.top).toBeCloseTo(box.top, 10);
    expect(found.right).toBeCloseTo(box.right, 10);
    expect(found.bottom).toBeCloseTo(box.bottom, 10);
  });

  it('sees a pixel whose only non-zero channel is alpha, not one that has colour without alpha', () => {
    const rgba = new Uint8Array(3 * 3 * 4);
    rgba.set([255, 255, 255, 0], 0);
    // Pixel (2, 2) gives a box from 1 of 3 to the edge; counting the white pixel at (0, 0) would
    // pull left and top to 0.
    rgba.set([0, 0, 0, 7], (2 * 3 + 2) * 4);
    expect(visibleBox(rgba, 3, 3)).toEqual({ left: 1 / 3, top: 1 / 3, right: 1, bottom: 1 });
  });
});
