// Fewer points for drawing a long line, none of them further from the original than a tolerance:
// a route of tens of thousands of reports mostly repeats straight stretches, and the map would carry
// every one of them for nothing.
import type { LatLng } from './positions.ts';

const EARTH_RADIUS_M = 6_371_009;
const RADIANS = Math.PI / 180;

/**
 * The points of the line that keep it within `toleranceM` metres of every dropped point
 * (Douglas-Peucker on a local flat projection), first and last always kept, order unchanged.
 */
export function simplifyLine(points: readonly LatLng[], toleranceM: number): LatLng[] {
  const count = points.length;
  if (count <= 2) return [...points];
  // Metres east and north of the first point; good enough over a city or a country for this purpose.
  const origin = points[0]!;
  const scaleX = Math.cos(origin.latitude * RADIANS) * EARTH_RADIUS_M * RADIANS;
  const scaleY = EARTH_RADIUS_M * RADIANS;
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    xs[i] = (points[i]!.longitude - origin.longitude) * scaleX;
    ys[i] = (points[i]!.latitude - origin.latitude) * scaleY;
  }
  const keep = new Uint8Array(count);
  keep[0] = 1;
  keep[count - 1] = 1;
  const limit = toleranceM * toleranceM;
  const stack: number[] = [0, count - 1];
  while (stack.length > 0) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const dx = xs[last]! - xs[first]!;
    const dy = ys[last]! - ys[first]!;
    const lengthSq = dx * dx + dy * dy;
    let farthest = -1;
    let farthestSq = limit;
    for (let i = first + 1; i < last; i++) {
      let px = xs[i]! - xs[first]!;
      let py = ys[i]! - ys[first]!;
      if (lengthSq > 0) {
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / lengthSq));
        px -= t * dx;
        py -= t * dy;
      }
      const distanceSq = px * px + py * py;
      if (distanceSq > farthestSq) {
        farthestSq = distanceSq;
        farthest = i;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    stack.push(first, farthest, farthest, last);
  }
  const kept: LatLng[] = [];
  for (let i = 0; i < count; i++) if (keep[i] === 1) kept.push(points[i]!);
  return kept;
}
