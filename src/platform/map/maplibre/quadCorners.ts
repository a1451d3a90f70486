// How the marker and label layers write a corner of their quads: the point in the Mercator square, split
// into a high and a low float (the programs take it relative to the camera centre on the GPU, so that
// items stand still to the pixel at the highest zoom), and the size and the anchor.
import type { LatLng } from '../MapTypes.ts';

const MAX_LATITUDE = 85.0511287798066;

/** Floats `writeQuadPoint` writes at each corner. */
export const POINT_FLOATS = 4;
/** Floats `writeBox` writes. */
export const BOX_FLOATS = 4;

/**
 * The point in the Mercator square, 0..1 from west to east and from north to south, one coordinate at a
 * time (a refresh writes thousands of points: no object for each).
 */
export function mercatorX(position: LatLng): number {
  return (position.longitude + 180) / 360;
}

export function mercatorY(position: LatLng): number {
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, position.latitude));
  return (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360))) / 360;
}

/**
 * Writes the Mercator point `x`, `y` as high and low floats at each of a quad's four corners, the first at
 * `at` and each next one `stride` floats on (split once: a refresh writes thousands of quads).
 */
export function writeQuadPoint(data: Float32Array, at: number, stride: number, x: number, y: number): void {
  const highX = Math.fround(x);
  const highY = Math.fround(y);
  const lowX = x - highX;
  const lowY = y - highY;
  for (let corner = 0, i = at; corner < 4; corner++, i += stride) {
    data[i] = highX;
    data[i + 1] = highY;
    data[i + 2] = lowX;
    data[i + 3] = lowY;
  }
}

/**
 * Where an item's quad stands and how large it is, as the marker and label layers keep it per item:
 * numbers of their own, brought up to date in place.
 */
export interface PlacedBox {
  latitude: number;
  longitude: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** Writes at `at` the size and the anchor. */
export function writeBox(
  data: Float32Array,
  at: number,
  look: Readonly<Pick<PlacedBox, 'width' | 'height' | 'anchorX' | 'anchorY'>>,
): void {
  data[at] = look.width;
  data[at + 1] = look.height;
  data[at + 2] = look.anchorX;
  data[at + 3] = look.anchorY;
}
