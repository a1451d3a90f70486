/*
 * Runs coordinate texts through parseDecimal and coordinate pairs through mapPoint. A text must be
 * one complete decimal number once outer white space is ignored, so "12a" and "1e" give undefined
 * rather than their leading digits.
 */
import { describe, expect, it } from 'vitest';

import { mapPoint, parseDecimal } from './positions.ts';

describe('parseDecimal', () => {
  it.each<[string | undefined, number | undefined]>([
    ['28.613940', 28.61394],
    ['-77', -77],
    ['+.5', 0.5],
    ['5.', 5],
    [' 12.5\t', 12.5],
    ['\u00a0-7.25e+2 ', -725],
    ['1e-7', 1e-7],
    ['2E3', 2000],
    ['1e400', undefined],
    ['0x10', undefined],
    ['28,6', undefined],
    ['1 2', undefined],
    ['.', undefined],
    ['-', undefined],
    ['+-1', undefined],
    ['1e', undefined],
    ['1e+', undefined],
    ['1.2.3', undefined],
    ['.e1', undefined],
    ['12a', undefined],
    ['\u0661\u0662', undefined],
    ['', undefined],
    ['  ', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('mapPoint', () => {
  // Latitude is clamped and longitude wrapped. An exact 180 is in range and stays as it is, while
  // -540 takes the wrap: ((-360 % 360) + 360) % 360 - 180 = -180.
  it.each([
    [95, 10, 90, 10],
    [-95, 180, -90, 180],
    [10, 190, 10, -170],
    [10, -540, 10, -180],
  ])('holds (%d, %d) as (%d, %d)', (lat, lng, latitude, longitude) => {
    expect(mapPoint(lat, lng)).toEqual({ latitude, longitude });
  });
});
