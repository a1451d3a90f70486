import type { LatLng, LatLngBounds } from './positions.ts';
import { mapPoint } from './positions.ts';

/**
 * The smallest box around the markers' positions; undefined for an empty set. Sets that straddle the
 * ±180° meridian get the box the long way round.
 */
export function boundsFromLatLngMarkersList(
  markers: Iterable<{ readonly position: LatLng }>,
): LatLngBounds | undefined {
  let box: { south: number; west: number; north: number; east: number } | undefined;
  for (const { position } of markers) {
    const { latitude, longitude } = position;
    if (!box) {
      box = { south: latitude, west: longitude, north: latitude, east: longitude };
      continue;
    }
    if (latitude < box.south) box.south = latitude;
    if (latitude > box.north) box.north = latitude;
    if (longitude < box.west) box.west = longitude;
    if (longitude > box.east) box.east = longitude;
  }
  if (!box) return undefined;
  return { southwest: mapPoint(box.south, box.west), northeast: mapPoint(box.north, box.east) };
}
