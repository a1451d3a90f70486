// Map points: the server's coordinate texts read as numbers, and held by the map's point rules.
import type { LatLng, LatLngBounds } from '../platform/map/MapTypes.ts';
import type { PositionRow } from '../services/model/index.ts';
import { positionLatitude, positionLongitude } from '../services/model/index.ts';
import { parseDecimal } from './decimalText.ts';

export type { LatLng, LatLngBounds };
export { parseDecimal };

/** As map coordinates: latitude clamped to -90..90, longitude outside -180..180 wrapped into it. */
export function mapPoint(latitude: number, longitude: number): LatLng {
  return { latitude: mapLatitude(latitude), longitude: mapLongitude(longitude) };
}

/** A latitude as map coordinates: clamped to -90..90. */
export function mapLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** A longitude as map coordinates: outside -180..180 wrapped into it. */
export function mapLongitude(longitude: number): number {
  return longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The map point of a position row's latitude and longitude texts; undefined when either is no number. */
export function positionPoint(row: PositionRow | undefined): LatLng | undefined {
  return positionPointOf(positionLatitude(row), positionLongitude(row));
}

/** The map point of a latitude and a longitude text; undefined when either is no number. */
export function positionPointOf(
  latitudeText: string | undefined,
  longitudeText: string | undefined,
): LatLng | undefined {
  const latitude = parseDecimal(latitudeText);
  const longitude = parseDecimal(longitudeText);
  return latitude === undefined || longitude === undefined ? undefined : mapPoint(latitude, longitude);
}

export function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
