// How one marker is drawn, as numbers of the marker layer's own, and how those numbers are written into
// the layer's buffers and hit by a tap.
import type { Anchor, LatLng } from '../MapTypes.ts';
import type { ScreenPoint } from './engineContext.ts';
import {
  PLACE_FLOATS_PER_MARKER,
  PLACE_FLOATS_PER_VERTEX,
  SHAPE_FLOATS_PER_MARKER,
  SHAPE_FLOATS_PER_VERTEX,
} from './markerProgram.ts';
import type { PlacedBox } from './quadCorners.ts';
import { BOX_FLOATS, mercatorX, mercatorY, POINT_FLOATS, writeBox, writeQuadPoint } from './quadCorners.ts';

/**
 * How a marker is drawn; brought up to date in place (a refresh moves thousands of markers). It holds the
 * numbers it was drawn from, not the item's objects, which the item's owner may change in place.
 */
export interface MarkerLook extends PlacedBox {
  rotation: number;
  flat: boolean;
}

/**
 * A new look. Every field is first given a value of its final kind and then its own: a look made first
 * with whole numbers (a 28-pixel picture, a course of 90) would have its fields kept as small integers,
 * and the first fractional one met later would replace the shape every look shares, sending the code
 * that syncs thousands of them back to the interpreter in the middle of a refresh.
 */
export function newMarkerLook(
  position: LatLng,
  size: { readonly width: number; readonly height: number },
  anchor: Anchor,
  rotation: number,
  flat: boolean,
): MarkerLook {
  const look: MarkerLook = {
    latitude: NaN,
    longitude: NaN,
    width: NaN,
    height: NaN,
    anchorX: NaN,
    anchorY: NaN,
    rotation: NaN,
    flat: false,
  };
  look.latitude = position.latitude;
  look.longitude = position.longitude;
  look.width = size.width;
  look.height = size.height;
  look.anchorX = anchor.x;
  look.anchorY = anchor.y;
  look.rotation = rotation;
  look.flat = flat;
  return look;
}

/** Writes one marker's place at `index`: at each of its four corners its point, then its rotation. */
export function writeMarkerPlace(place: Float32Array, index: number, look: MarkerLook): void {
  const at = index * PLACE_FLOATS_PER_MARKER;
  writeQuadPoint(place, at, PLACE_FLOATS_PER_VERTEX, mercatorX(look), mercatorY(look));
  const { rotation } = look;
  for (let corner = 0, i = at + POINT_FLOATS; corner < 4; corner++, i += PLACE_FLOATS_PER_VERTEX)
    place[i] = rotation;
}

/** Writes one marker's shape at `index`: at each corner its size and anchor, then the corner, plus 4 when flat. */
export function writeMarkerShape(shape: Float32Array, index: number, look: MarkerLook): void {
  const flat = look.flat ? 4 : 0;
  for (let corner = 0; corner < 4; corner++) {
    const at = index * SHAPE_FLOATS_PER_MARKER + corner * SHAPE_FLOATS_PER_VERTEX;
    writeBox(shape, at, look);
    shape[at + BOX_FLOATS] = corner + flat;
  }
}

/** Whether a screen point falls on a picture of `look` whose anchor stands at `anchor`, turned by `turn`. */
export function lookCovers(look: MarkerLook, anchor: ScreenPoint, turn: number, point: ScreenPoint): boolean {
  const radians = (-turn * Math.PI) / 180;
  const dx = point.x - anchor.x;
  const dy = point.y - anchor.y;
  const localX = dx * Math.cos(radians) - dy * Math.sin(radians);
  const localY = dx * Math.sin(radians) + dy * Math.cos(radians);
  const left = -look.anchorX * look.width;
  const top = -look.anchorY * look.height;
  return localX >= left && localX <= left + look.width && localY >= top && localY <= top + look.height;
}
