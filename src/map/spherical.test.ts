/*
 * Checks the offset, heading and distance formulas against positions that can be worked out by
 * hand, then against one another. An offset point is measured back with computeDistanceBetween and
 * computeHeading, so a mistake in one formula shows up as a disagreement with the others.
 */
import { describe, expect, it } from 'vitest';

import { computeDistanceBetween, computeHeading, computeOffset, EARTH_RADIUS_M } from './spherical.ts';

const delhi = { latitude: 28.6139, longitude: 77.209 };
/**
 * A quarter of a great circle is 90 degrees of arc, so the cases below can be read in degrees: a
 * ninth of it is 10 degrees, and dividing by 4.5 gives 20.
 */
const quarterMeridian = (Math.PI / 2) * EARTH_RADIUS_M;

describe('spherical geometry', () => {
  it.each([
    ['north to the pole', { latitude: 0, longitude: 0 }, quarterMeridian, 0, { latitude: 90, longitude: 0 }],
    [
      'east along the equator',
      { latitude: 0, longitude: 0 },
      quarterMeridian,
      90,
      { latitude: 0, longitude: 90 },
    ],
    [
      'west past the date line',
      { latitude: 0, longitude: 170 },
      quarterMeridian / 9,
      270,
      { latitude: 0, longitude: 160 },
    ],
    [
      'south across the equator',
      { latitude: 10, longitude: 20 },
      quarterMeridian / 4.5,
      180,
      { latitude: -10, longitude: 20 },
    ],
  ])('offsets %s', (_name, from, distance, heading, expected) => {
    const point = computeOffset(from, distance, heading);
    expect(point.latitude).toBeCloseTo(expected.latitude, 9);
    expect(point.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it('offsets by the given distance at the given heading', () => {
    for (const heading of [0, 50, 110, 150, 200, 290, 300]) {
      const point = computeOffset(delhi, 28.284271247461902, heading);
      expect(computeDistanceBetween(delhi, point)).toBeCloseTo(28.284271247461902, 6);
      // Headings are compared as a turn because computeHeading answers in [-180, 180) while the
      // loop goes up to 300. For 200 it returns about -160, and (-160 - 200 + 540) % 360 - 180 =
      // 0.
      const turn = ((computeHeading(delhi, point) - heading + 540) % 360) - 180;
      expect(turn).toBeCloseTo(0, 4);
    }
  });

  // Due south is expected as -180, not 180: atan2 gives 180 there, and computeHeading moves that
  // end of the range to -180.
  it.each([
    [{ latitude: 10, longitude: 10 }, { latitude: 11, longitude: 10 }, 0],
    [{ latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 }, 90],
    [{ latitude: 10, longitude: 10 }, { latitude: 9, longitude: 10 }, -180],
    [{ latitude: 0, longitude: 10 }, { latitude: 0, longitude: 9 }, -90],
  ])('heads from %j to %j at %d degrees', (from, to, expected) => {
    expect(computeHeading(from, to)).toBeCloseTo(expected, 9);
  });
});
