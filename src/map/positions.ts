// Map points: the server's coordinate texts read as numbers, and held by the map's point rules.
import type { LatLng, LatLngBounds } from '../platform/map/MapTypes.ts';
import type { PositionRow } from '../services/model/index.ts';
import { positionLatitude, positionLongitude } from '../services/model/index.ts';

export type { LatLng, LatLngBounds };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal number text as the server writes coordinates and courses (blanks around it allowed);
 * undefined for anything else, "NaN" and "Infinity" included.
 */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  let number = text;
  // A refresh reads thousands of coordinates, nearly all without blanks: those are told a character at a
  // time, without a trimmed copy or a pattern match.
  if (!isBareDecimal(text)) {
    number = text.trim();
    if (!DECIMAL.test(number)) return undefined;
  }
  const value = Number(number);
  return Number.isFinite(value) ? value : undefined;
}

const ZERO = 48;
const NINE = 57;
const PLUS = 43;
const MINUS = 45;
const DOT = 46;
const SMALL_E = 101;
const CAPITAL_E = 69;

const isDigit = (code: number) => code >= ZERO && code <= NINE;

/** Whether `text` is, as it stands, a number `DECIMAL` accepts (false for any blank, which may be trimmed). */
function isBareDecimal(text: string): boolean {
  // Beyond the end `charCodeAt` gives NaN, which is no character.
  let at = 0;
  let code = text.charCodeAt(at);
  if (code === PLUS || code === MINUS) code = text.charCodeAt(++at);
  let digits = 0;
  while (isDigit(code)) {
    digits++;
    code = text.charCodeAt(++at);
  }
  if (code === DOT) {
    code = text.charCodeAt(++at);
    while (isDigit(code)) {
      digits++;
      code = text.charCodeAt(++at);
    }
  }
  if (digits === 0) return false;
  if (code === SMALL_E || code === CAPITAL_E) {
    code = text.charCodeAt(++at);
    if (code === PLUS || code === MINUS) code = text.charCodeAt(++at);
    if (!isDigit(code)) return false;
    while (isDigit(code)) code = text.charCodeAt(++at);
  }
  return at === text.length;
}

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
