// The rings of points that a zone is saved as, written as the server reads them.
import type { LatLng } from '../map/index.ts';
import { computeOffset } from '../map/index.ts';
import { numberText } from '../util/numberText.ts';

/** Latitude then longitude of each point, joined by "," without blanks. */
export function verticesText(points: readonly LatLng[]): string {
  return points.flatMap((point) => [numberText(point.latitude), numberText(point.longitude)]).join(',');
}

/** Half the diagonal of the parking fence's 40 m square: 20 x the square root of 2 metres. */
export const PARKING_DISTANCE_M = 20 * Math.SQRT2;

/** The six points of the small fence around a parked vehicle at `at`. */
export function parkingFencePoints(at: LatLng): LatLng[] {
  const d = PARKING_DISTANCE_M;
  const v1 = computeOffset(at, d, 150);
  const v2 = computeOffset(at, d, 50);
  const v3 = computeOffset(at, d, 300);
  const v4 = computeOffset(v1, d, 290);
  const v5 = computeOffset(at, d, 200);
  const v6 = computeOffset(v4, d, 110);
  return [v1, v2, v3, v4, v5, v6];
}

/**
 * The closed ring of the square whose sides touch the circle of `radiusM` around `centre`: its corners
 * clockwise at headings 200, 290, 20 and 110, and the first again.
 */
export function squareFencePoints(centre: LatLng, radiusM: number): LatLng[] {
  const d = radiusM * Math.SQRT2;
  const corners = [200, 290, 20, 110].map((heading) => computeOffset(centre, d, heading));
  return [...corners, corners[0] as LatLng];
}
