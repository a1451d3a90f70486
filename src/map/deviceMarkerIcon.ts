// The picture of a device's map marker: "assets/markers/marker_" + icon family + a suffix by status,
// with the arrow of the same status when the family has no picture. The overview map and route
// playback use the same rule.
import type { JsonValue } from '../services/json.ts';
import { Util } from '../util/Util.ts';

export const MARKER_ASSETS = 'assets/markers/marker_';
export const FALLBACK_FAMILY = 'arrow';

/** The picture suffix of a live status `st`: "s" (stopped) shows the "_offline" picture, "off" the "_online" one. */
export function statusSuffix(st: JsonValue | undefined): string {
  switch (st) {
    case 'm':
      return '_movement.png';
    case 'i':
      return '_static.png';
    case 's':
      return '_offline.png';
    default:
      return '_online.png';
  }
}

// The family comes from the server; only a plain name may become part of an asset path, so that it
// cannot climb out of the markers folder or add a query to the address.
const ASSET_NAME = /^[A-Za-z0-9_-]+$/;

/** Whether a text from the server may name an asset file (letters, digits, "_" and "-" only). */
export function isSafeAssetName(text: string | undefined): text is string {
  return text !== undefined && ASSET_NAME.test(text);
}

/** The marker picture of a family and status; undefined when the family may not name a file. */
export function deviceMarkerPath(family: string | undefined, st: JsonValue | undefined): string | undefined {
  return isSafeAssetName(family) ? `${MARKER_ASSETS}${family}${statusSuffix(st)}` : undefined;
}

export function fallbackMarkerPath(suffix: string): string {
  return `${MARKER_ASSETS}${FALLBACK_FAMILY}${suffix}`;
}

/** Decoding width in pixels: 40 on a screen wider than 0.55 of its height, else 60. */
export function markerWidthFor(screenRatio: number): 40 | 60 {
  return screenRatio > 0.55 ? 40 : 60;
}

export function screenRatio(): number {
  return typeof window === 'undefined' || window.innerHeight === 0
    ? 1
    : window.innerWidth / window.innerHeight;
}

export interface MarkerBitmap {
  readonly bytes: Uint8Array;
  /** The width it was decoded at, in pixels. */
  readonly width: number;
}

export interface LoadMarkerOptions {
  readonly width: number;
  /** The arrow's suffix when the family's picture fails; the status suffix unless a screen differs. */
  readonly fallbackSuffix?: string;
  readonly load?: (path: string, width: number) => Promise<Uint8Array>;
}

/**
 * The device's marker bitmap, falling back to the arrow of its status. Rejects when the arrow
 * cannot be had either.
 */
export async function loadDeviceMarker(
  family: string | undefined,
  st: JsonValue | undefined,
  { width, fallbackSuffix = statusSuffix(st), load = Util.getBytesFromAsset }: LoadMarkerOptions,
): Promise<MarkerBitmap> {
  const path = deviceMarkerPath(family, st);
  if (path !== undefined) {
    try {
      return { bytes: await load(path, width), width };
    } catch {
      // A family without pictures takes the arrow.
    }
  }
  return { bytes: await load(fallbackMarkerPath(fallbackSuffix), width), width };
}
