// How the marker and label layers write a corner of their quads: the point in the Mercator square, split
// into a high and a low float (the programs take it relative to the camera centre on the GPU, so that
// items stand still to the pixel at the highest zoom), and the size and the anchor.
import type { LatLng } from '../MapTypes.ts';

const MAX_LATITUDE = 85.0511287798066;

/** Floats `writePoint` writes. */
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

/** Writes at `at` the Mercator point `x`, `y` as high and low floats. */
export function writePoint(data: Float32Array, at: number, x: number, y: number): void {
  const highX = Math.fround(x);
  const highY = Math.fround(y);
  data[at] = highX;
  data[at + 1] = highY;
  data[at + 2] = x - highX;
  data[at + 3] = y - highY;
}

/** Writes at `at` the size and the anchor. */
export function writeBox(
  data: Float32Array,
  at: number,
  look: {
    readonly width: number;
    readonly height: number;
    readonly anchorX: number;
    readonly anchorY: number;
  },
): void {
  data[at] = look.width;
  data[at + 1] = look.height;
  data[at + 2] = look.anchorX;
  data[at + 3] = look.anchorY;
}
