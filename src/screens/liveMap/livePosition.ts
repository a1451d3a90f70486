// Map points of the live record's position row, by the map's point rules.
import type { PositionRow } from '../../services/model/index.ts';
import { positionLatitude, positionLongitude } from '../../services/model/index.ts';
import type { LatLng } from '../../util/bounds.ts';
import { mapPoint } from '../../util/bounds.ts';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number text as the server writes coordinates and courses; undefined for anything else. */
export function parseDecimal(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The map point of a position row's latitude and longitude texts; undefined when either is no number. */
export function positionPoint(row: PositionRow | undefined): LatLng | undefined {
  const latitude = parseDecimal(positionLatitude(row));
  const longitude = parseDecimal(positionLongitude(row));
  return latitude === undefined || longitude === undefined ? undefined : mapPoint(latitude, longitude);
}

export function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
