/*
 * Checks how coordinate texts become a map point: latitude is clamped, longitude wraps, and
 * unreadable texts give none.
 */
import { describe, expect, it } from 'vitest';

import { stopPosition } from './stopPosition.ts';

describe('the map point of a stop', () => {
  // For 190: 190 + 180 = 370, which leaves 10 after a whole turn, and 10 - 180 = -170. So 180
  // itself becomes -180.
  it.each([
    ['28.6315', '77.2167', { latitude: 28.6315, longitude: 77.2167 }],
    ['95', '77', { latitude: 90, longitude: 77 }],
    ['-91.5', '77', { latitude: -90, longitude: 77 }],
    ['10', '190', { latitude: 10, longitude: -170 }],
    ['10', '180', { latitude: 10, longitude: -180 }],
    ['10', '-180', { latitude: 10, longitude: -180 }],
    ['10', '-190', { latitude: 10, longitude: 170 }],
    ['10', '540', { latitude: 10, longitude: -180 }],
    ['10', '179.5', { latitude: 10, longitude: 179.5 }],
  ])('of %s, %s is %j', (lat, lng, point) => {
    const position = stopPosition(lat, lng);
    expect(position?.latitude).toBeCloseTo(point.latitude, 9);
    expect(position?.longitude).toBeCloseTo(point.longitude, 9);
  });

  // The empty text needs its own check, since `Number('')` is 0 and would pass as a coordinate.
  it.each([
    ['', '77'],
    ['north', '77'],
    ['28', 'NaN'],
    ['28', 'Infinity'],
  ])('is none for %j, %j', (lat, lng) => {
    expect(stopPosition(lat, lng)).toBeUndefined();
  });
});
