/*
 * Pins what three static helpers of Util return by comparing it with literal values: durations
 * split into units, numbers written as text, and the box around a set of markers. The cases call
 * the helpers directly and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { Util } from './Util.ts';

// Units below the largest one shown stay even at zero, so 3600 gives "1 h 0 m 0 s". A fraction is
// cut, not rounded: 59.9 stays at 59.
describe('Util.formatDuration', () => {
  it.each([
    [0, '0 s'],
    [5, '5 s'],
    [59, '59 s'],
    [59.9, '59 s'],
    [65, '1 m 5 s'],
    [3600, '1 h 0 m 0 s'],
    [3661, '1 h 1 m 1 s'],
    [86_400, '1d 0 h 0 m 0 s'],
    [86_405, '1d 0 h 0 m 5 s'],
    [90_061, '1d 1 h 1 m 1 s'],
    [10 * 86_400 + 59, '10d 0 h 0 m 59 s'],
  ])('%d seconds are "%s"', (seconds, expected) => {
    expect(Util.formatDuration(seconds)).toBe(expected);
  });
});

// A whole number gains ".0" unless it is written with an exponent, and minus zero keeps its sign.
describe('Util.numberText', () => {
  it.each([
    [Number.parseFloat('28.613940'), '28.61394'],
    [77, '77.0'],
    [-77, '-77.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [77.21, '77.21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
  ])('writes %d as "%s"', (value, expected) => {
    expect(Util.numberText(value)).toBe(expected);
  });

  it('writes numbers that read back as themselves', () => {
    // The last two values are the smallest positive and the largest finite double.
    for (const value of [28.61394, 77.0000001, 1 / 3, 5e-324, Number.MAX_VALUE]) {
      expect(Number(Util.numberText(value))).toBe(value);
    }
  });
});

describe('Util.boundsFromLatLngMarkersList', () => {
  const at = (latitude: number, longitude: number) => ({ position: { latitude, longitude } });

  it('is the point itself for one marker', () => {
    expect(Util.boundsFromLatLngMarkersList([at(28.6, 77.2)])).toEqual({
      southwest: { latitude: 28.6, longitude: 77.2 },
      northeast: { latitude: 28.6, longitude: 77.2 },
    });
  });

  it('spans the smallest and largest latitude and longitude of the set', () => {
    const markers = new Set([at(28.6, 77.2), at(19.07, 72.87), at(22.57, 88.36), at(13.08, 80.27)]);
    expect(Util.boundsFromLatLngMarkersList(markers)).toEqual({
      southwest: { latitude: 13.08, longitude: 72.87 },
      northeast: { latitude: 28.6, longitude: 88.36 },
    });
  });

  it('keeps map coordinates in range', () => {
    // Latitudes are clamped while longitudes wrap: -190 + 360 = 170 and 200 - 360 = -160, so the
    // western edge is numerically greater than the eastern one.
    expect(Util.boundsFromLatLngMarkersList([at(-95, -190), at(91, 200)])).toEqual({
      southwest: { latitude: -90, longitude: 170 },
      northeast: { latitude: 90, longitude: -160 },
    });
  });

  it('has no bounds for no markers', () => {
    expect(Util.boundsFromLatLngMarkersList([])).toBeUndefined();
  });
});
