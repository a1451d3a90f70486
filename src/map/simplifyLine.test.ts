/*
 * Checks simplifyLine on lines whose right answer is known, such as a straight stretch, a route
 * with corners and a road driven both ways, and on a jittered line where the tolerance itself is
 * measured. That measurement uses distanceToLine, which relies on the spherical distance and not
 * on the flat projection inside simplifyLine, so the two do not share an error.
 */
import { describe, expect, it } from 'vitest';

import type { LatLng } from './positions.ts';
import { simplifyLine } from './simplifyLine.ts';
import { computeDistanceBetween } from './spherical.ts';

const point = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/** The distance in metres from a point to the nearest segment of a line, sampled finely. */
function distanceToLine(p: LatLng, line: readonly LatLng[]): number {
  // Stays Infinity when the line has fewer than two points, so a result without any segment fails
  // the tolerance check.
  let best = Infinity;
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i]!;
    const b = line[i + 1]!;
    // Both ends are sampled (t = 0 and t = 1). The nearest sample can lie slightly further away
    // than the true nearest point, so distances err on the large side.
    for (let k = 0; k <= 200; k++) {
      const t = k / 200;
      const q = point(
        a.latitude + t * (b.latitude - a.latitude),
        a.longitude + t * (b.longitude - a.longitude),
      );
      best = Math.min(best, computeDistanceBetween(p, q));
    }
  }
  return best;
}

describe('simplifyLine', () => {
  it('keeps only the ends of a straight stretch', () => {
    const straight = Array.from({ length: 1000 }, (_, i) => point(28.6 + i * 1e-5, 77.2 + i * 2e-5));
    expect(simplifyLine(straight, 0.25)).toEqual([straight[0], straight[999]]);
  });

  it('keeps the corners of a route that turns, in order', () => {
    const corners = [point(28.6, 77.2), point(28.61, 77.2), point(28.61, 77.21), point(28.6, 77.21)];
    const line: LatLng[] = [];
    for (let c = 0; c + 1 < corners.length; c++) {
      // Stops at t = 0.98, because the next leg starts with the corner itself at t = 0. No corner
      // is doubled, and the last one is added after the loops.
      for (let i = 0; i < 50; i++) {
        const t = i / 50;
        const a = corners[c]!;
        const b = corners[c + 1]!;
        line.push(
          point(a.latitude + t * (b.latitude - a.latitude), a.longitude + t * (b.longitude - a.longitude)),
        );
      }
    }
    line.push(corners[3]!);
    expect(simplifyLine(line, 0.25)).toEqual(corners);
  });

  it('leaves no dropped point further from the drawn line than the tolerance', () => {
    // A fixed seed makes the jitter the same on every run, so a failure can be repeated. The
    // products stay below 2^53 and are therefore exact.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5;
    const wiggly = Array.from({ length: 400 }, (_, i) =>
      point(28.6 + i * 1e-5 + random() * 2e-5, 77.2 + i * 1e-5 + random() * 2e-5),
    );
    const kept = simplifyLine(wiggly, 1);
    expect(kept.length).toBeLessThan(wiggly.length);
    expect(kept[0]).toBe(wiggly[0]);
    expect(kept.at(-1)).toBe(wiggly.at(-1));
    // The tolerance is 1 m; the extra 0.05 leaves room for the sampling and for the difference
    // between flat and spherical distances.
    for (const p of wiggly) expect(distanceToLine(p, kept)).toBeLessThan(1.05);
  });

  it.each([
    ['no points', []],
    ['one point', [point(1, 2)]],
    ['two points', [point(1, 2), point(3, 4)]],
  ])('gives back %s as they are', (_, points) => {
    expect(simplifyLine(points, 1)).toEqual(points);
  });

  it('keeps a vehicle that went out and came back along the same road', () => {
    const out = [
      point(28.6, 77.2),
      point(28.605, 77.2),
      point(28.61, 77.2),
      point(28.605, 77.2),
      point(28.6, 77.2),
    ];
    // The first and last points coincide, so the first pass has a segment of length zero and
    // measures plain distance to that point. The turning point, about 1,112 m away, is kept, and
    // both halves are then straight, which drops out[1] and out[3].
    expect(simplifyLine(out, 0.25)).toEqual([out[0], out[2], out[4]]);
  });
});
