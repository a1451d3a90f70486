/*
 * Checks that a point is placed on a line as a fraction and an offset, and that a fraction leads
 * back to a point. Fractions worked out by hand are tried on a small L-shaped line near the
 * equator, and a round trip through both functions is tried far north, where the flat map
 * stretches. Lines without length and fractions outside 0..1 cover the edges.
 */
import { describe, expect, it } from 'vitest';

import { placeOnLine, pointAlong } from './lineParts.ts';
import type { LatLng } from './MapTypes.ts';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

// Two legs of the same length on the flat map near the equator: east, then north.
const ELL = [at(0, 0), at(0, 0.01), at(0.01, 0.01)];

describe('placeOnLine', () => {
  // Each leg is half the line, so a share of one leg counts half: beside the first leg, 0.0025 of
  // 0.01 is a quarter of it, and 0.25 / 2 gives 0.125.
  it.each([
    ['the first point', at(0, 0), 0],
    ['half way along the first leg', at(0, 0.005), 0.25],
    ['the corner', at(0, 0.01), 0.5],
    ['half way along the second leg', at(0.005, 0.01), 0.75],
    ['the last point', at(0.01, 0.01), 1],
    ['beside the first leg', at(-0.002, 0.0025), 0.125],
    ['before the start', at(0, -0.01), 0],
    ['past the end', at(0.02, 0.01), 1],
  ])('places %s', (_, point, fraction) => {
    expect(placeOnLine(ELL, point)?.fraction).toBeCloseTo(fraction, 3);
  });

  it('tells how far off the line a point lies, nothing for a point on it', () => {
    expect(placeOnLine(ELL, at(0, 0.005))?.offset).toBeLessThan(1e-15);
    // 0.002 degrees of latitude at the equator, on a flat world of side 1.
    expect(placeOnLine(ELL, at(-0.002, 0.0025))?.offset).toBeCloseTo(0.002 / 360, 8);
  });

  it('measures on the flat map: far north a degree of latitude is longer than lower down', () => {
    const northward = [at(60, 10), at(61, 10), at(62, 10)];
    expect(placeOnLine(northward, at(61, 10))?.fraction).toBeLessThan(0.5);
  });

  // All three have a total length of 0, by which a fraction cannot be divided.
  it.each([
    ['no points', []],
    ['one point', [at(1, 2)]],
    ['points all in one place', [at(1, 2), at(1, 2)]],
  ])('has no place on a line of %s', (_, points) => {
    expect(placeOnLine(points, at(1, 2))).toBeUndefined();
  });
});

describe('pointAlong', () => {
  it.each([0, 0.1, 0.5, 0.77, 1])('finds again the point placed at %s of a line far north', (fraction) => {
    const line = [at(60, 10), at(60.5, 10.8), at(61.2, 10.1)];
    const point = pointAlong(line, fraction);
    if (point === undefined) throw new Error('no point');
    expect(placeOnLine(line, point)?.fraction).toBeCloseTo(fraction, 9);
    expect(placeOnLine(line, point)?.offset).toBeLessThan(1e-12);
  });

  // The legs are equally long, so 0.5 falls on the corner.
  it.each([
    [-1, at(0, 0)],
    [2, at(0.01, 0.01)],
    [0.5, at(0, 0.01)],
  ])('gives at %s the point %o, clamped to the ends', (fraction, expected) => {
    const point = pointAlong(ELL, fraction);
    expect(point?.latitude).toBeCloseTo(expected.latitude, 9);
    expect(point?.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it('gives the only point of a line of no length, and nothing for no points', () => {
    expect(pointAlong([at(1, 2)], 0.5)).toEqual(at(1, 2));
    expect(pointAlong([], 0.5)).toBeUndefined();
  });
});
