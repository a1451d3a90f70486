import type { LatLng } from './positions.ts';

const DEGREES_PER_RADIAN = 57.29577951308232;

/**
 * Direction from `begin` to `end` in degrees clockwise from north, by quadrant of the plain degree
 * differences: due east 90, due south 180, due west 270 and due north 360 (never 0). -1 when a
 * coordinate is not a number; two equal points give NaN.
 */
export function getBearing(begin: LatLng, end: LatLng): number {
  const dLat = Math.abs(begin.latitude - end.latitude);
  const dLng = Math.abs(begin.longitude - end.longitude);
  const a = Math.atan(dLng / dLat) * DEGREES_PER_RADIAN;
  const north = begin.latitude < end.latitude;
  const south = begin.latitude >= end.latitude;
  const east = begin.longitude < end.longitude;
  const west = begin.longitude >= end.longitude;
  if (north && east) return a;
  if (south && east) return 90 - a + 90;
  if (south && west) return a + 180;
  if (north && west) return 90 - a + 270;
  return -1;
}
