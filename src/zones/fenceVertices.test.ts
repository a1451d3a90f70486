/*
 * Compares the parking and square fence rings with exact coordinate text, so a change in offset
 * arithmetic, point order or number format shows up as a failure. The square rings are also
 * measured with computeDistanceBetween, which checks their geometry apart from the stored digits.
 */
import { describe, expect, it } from 'vitest';

import { computeDistanceBetween } from '../map/index.ts';
import { parkingFencePoints, squareFencePoints, verticesText } from './fenceVertices.ts';

describe('parking fence vertices', () => {
  it.each([
    [
      { latitude: 28.6139, longitude: 77.209 },
      '28.61367971232927,77.2091448771409,28.614063503262905,77.20922196546856,28.614027182870526,77.2087490646009,28.613766710422514,77.20887259695488,28.613660973919963,77.20890089821668,28.61367971178529,77.20914487691535',
    ],
    [
      { latitude: 0, longitude: 0 },
      '-0.0002202875937264356,0.00012718310153782356,0.0001635034436589153,0.00019485581638294184,0.00012718310153688362,-0.00022028759372697823,-0.0001332892284920608,-0.00011184294246906924,-0.00023902604400624592,-0.00008699836523321505,-0.00022028759372335894,0.00012718310153894333',
    ],
  ])('around %j', (at, text) => {
    // Six points give twelve numbers. The sixth point goes back along the heading that led from
    // the first to the fourth (290, then 110), so it lands almost on the first: 28.61367971178529
    // against 28.61367971232927.
    expect(verticesText(parkingFencePoints(at))).toBe(text);
  });
});

describe('square fence vertices', () => {
  it.each([
    [
      { latitude: 28.6139, longitude: 77.209 },
      100,
      '28.612704868879188,77.20850449559408,28.61433498502627,77.20763859170366,28.615095129319208,77.20949551568295,28.613465001374063,77.21036139701928,28.612704868879188,77.20850449559408',
    ],
    [
      { latitude: -33.9, longitude: 151.2 },
      2500.5,
      '-33.929883536960595,151.18689081438995,-33.8891177935454,151.16400002857236,-33.87011507550212,151.21309999965627,-33.910871732449365,151.23600915737725,-33.929883536960595,151.18689081438995',
    ],
  ])('around %j with radius %d', (centre, radius, text) => {
    const points = squareFencePoints(centre, radius);
    expect(verticesText(points)).toBe(text);
    // A closed ring whose corners lie r x the square root of 2 from the centre.
    expect(points[4]).toEqual(points[0]);
    // Three digits allow a difference below 0.0005 m; for radius 100 each corner must lie about
    // 141.421 m from the centre.
    for (const corner of points)
      expect(computeDistanceBetween(centre, corner)).toBeCloseTo(radius * Math.SQRT2, 3);
  });

  it('writes whole numbers with one zero after the point and tiny ones in the exponent form', () => {
    expect(verticesText([{ latitude: 77, longitude: 0.0000001 }])).toBe('77.0,1e-7');
  });
});
