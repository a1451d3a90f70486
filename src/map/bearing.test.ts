/*
 * Checks the bearing in all four quadrants and along the axes between them.
 */
import { describe, expect, it } from 'vitest';

import { getBearing } from './bearing.ts';

const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('getBearing', () => {
  // Due north gives 360 because equal longitudes count as west: 90 - 0 + 270.
  it.each([
    ['due north', point(11, 10), 360],
    ['due east', point(10, 11), 90],
    ['due south', point(9, 10), 180],
    ['due west', point(10, 9), 270],
    ['north-east', point(11, 11), 45],
    ['south-east', point(9, 11), 135],
    ['south-west', point(9, 9), 225],
    ['north-west', point(11, 9), 315],
    ['shallow north-east', point(10 + Math.sqrt(3), 11), 30],
  ])('from (10, 10) %s gives %d', (_direction, end, expected) => {
    expect(getBearing(point(10, 10), end)).toBeCloseTo(expected, 9);
  });

  it('gives -1 when a coordinate is not a number', () => {
    // Comparisons with NaN are all false, so no quadrant matches.
    expect(getBearing(point(NaN, 10), point(11, 10))).toBe(-1);
  });
});
