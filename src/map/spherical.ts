// Geometry on a spherical Earth, as map platforms compute it.
import type { LatLng } from '../platform/map/MapTypes.ts';

/** Mean radius of the Earth in metres. */
export const EARTH_RADIUS_M = 6_371_009;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * The point `distanceM` metres from `from` along the great circle that leaves it at `headingDeg`
 * (degrees clockwise from north). The result is not clamped or wrapped.
 */
export function computeOffset(from: LatLng, distanceM: number, headingDeg: number): LatLng {
  const angular = distanceM / EARTH_RADIUS_M;
  const heading = toRadians(headingDeg);
  const fromLat = toRadians(from.latitude);
  const fromLng = toRadians(from.longitude);
  const cosDistance = Math.cos(angular);
  const sinDistance = Math.sin(angular);
  const sinFromLat = Math.sin(fromLat);
  const cosFromLat = Math.cos(fromLat);
  const sinLat = cosDistance * sinFromLat + sinDistance * cosFromLat * Math.cos(heading);
  const dLng = Math.atan2(sinDistance * cosFromLat * Math.sin(heading), cosDistance - sinFromLat * sinLat);
  return { latitude: toDegrees(Math.asin(sinLat)), longitude: toDegrees(fromLng + dLng) };
}

/** Initial heading of the great circle from `from` to `to`, in degrees clockwise from north, in [-180, 180). */
export function computeHeading(from: LatLng, to: LatLng): number {
  const fromLat = toRadians(from.latitude);
  const toLat = toRadians(to.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const heading = toDegrees(
    Math.atan2(
      Math.sin(dLng) * Math.cos(toLat),
      Math.cos(fromLat) * Math.sin(toLat) - Math.sin(fromLat) * Math.cos(toLat) * Math.cos(dLng),
    ),
  );
  return heading >= 180 ? heading - 360 : heading;
}

/** Great-circle distance in metres. */
export function computeDistanceBetween(from: LatLng, to: LatLng): number {
  const fromLat = toRadians(from.latitude);
  const toLat = toRadians(to.latitude);
  const dLat = toLat - fromLat;
  const dLng = toRadians(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(fromLat) * Math.cos(toLat) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
