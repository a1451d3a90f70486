import { describe, expect, it } from 'vitest';

import { mercatorX, mercatorY, writeQuadPoint } from './quadCorners.ts';

describe('writeQuadPoint', () => {
  it.each([
    // A point a float holds exactly has no low part.
    { x: 0.5, y: 0.25, at: 0, stride: 4 },
    // Between two floats: the low part carries what the high one misses.
    { x: 0.1, y: 0.7000000001, at: 0, stride: 5 },
    { x: mercatorX({ latitude: 28.61394, longitude: 77.20902 }), y: 0.3, at: 6, stride: 9 },
  ])('writes ($x, $y) at each corner from $at, $stride floats apart, and nothing between', (point) => {
    const { x, y, at, stride } = point;
    const data = new Float32Array(at + 4 * stride + 3).fill(-9);
    writeQuadPoint(data, at, stride, x, y);
    const highX = Math.fround(x);
    const highY = Math.fround(y);
    const corner = [highX, highY, Math.fround(x - highX), Math.fround(y - highY)];
    const expected = new Float32Array(data.length).fill(-9);
    for (let i = 0; i < 4; i++) expected.set(corner, at + i * stride);
    expect([...data]).toEqual([...expected]);
    // High and low together come back to the point far closer than one float does.
    expect(Math.abs(data[at]! + data[at + 2]! - x)).toBeLessThan(1e-12);
    expect(Math.abs(data[at + 1]! + data[at + 3]! - y)).toBeLessThan(1e-12);
  });
});

describe('mercatorY', () => {
  it.each([
    [0, 0.5],
    [85.0511287798066, 0],
    [90, 0],
    [-90, 1],
  ])('puts latitude %d at %d of the square', (latitude, expected) => {
    expect(mercatorY({ latitude, longitude: 0 })).toBeCloseTo(expected, 9);
  });
});
