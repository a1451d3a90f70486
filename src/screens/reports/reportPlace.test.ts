/*
 * Checks that coordinates pass through as the server's own texts, or not at all, and that
 * addresses lose every double quote.
 */
import { describe, expect, it } from 'vitest';

import { addressWithoutQuotes, placeOf } from './reportPlace.ts';

describe('a place of a report card', () => {
  // Blanks, signs and exponents are accepted and kept unchanged, while the number 28.6 is refused
  // because only texts count.
  it.each([
    ['28.6139', '77.2090', { lat: '28.6139', lng: '77.2090' }],
    [' -33.9 ', '+18.4e0', { lat: ' -33.9 ', lng: '+18.4e0' }],
    ['28.6', '', undefined],
    ['north', '77.2', undefined],
    [28.6, '77.2', undefined],
    [null, undefined, undefined],
  ])('%j, %j is %j', (lat, lng, expected) => {
    expect(placeOf(lat, lng)).toEqual(expected);
  });
});

describe('an address answer', () => {
  it.each([
    ['"Connaught Place, New Delhi"', 'Connaught Place, New Delhi'],
    ['"The "Red" Fort"', 'The Red Fort'],
    ['', ''],
  ])('%j shows as %j', (answer, shown) => {
    expect(addressWithoutQuotes(answer)).toBe(shown);
  });
});
