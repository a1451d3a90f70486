/*
 * Runs the address-search reader over raw bodies: the first of two places wins, while text
 * coordinates, a bare object, HTML or a null entry give undefined.
 */
import { describe, expect, it } from 'vitest';

import { addressHit } from './addressHit.ts';

describe('addressHit', () => {
  it.each([
    [
      '[{"lat":28.63,"lng":77.22,"address":"Connaught Place"},{"lat":1,"lng":2}]',
      { latitude: 28.63, longitude: 77.22 },
    ],
    ['[]', undefined],
    ['[{"lat":"28.6","lng":"77.2"}]', undefined],
    ['{"lat":28.6,"lng":77.2}', undefined],
    ['<html>', undefined],
    ['[null]', undefined],
  ])('reads %s', (body, hit) => {
    expect(addressHit(body)).toEqual(hit);
  });
});
