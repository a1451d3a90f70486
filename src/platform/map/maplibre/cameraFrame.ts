// The camera as our own GPU programs take it: the engine's matrix takes world pixels; scaled to the
// Mercator square and moved to the camera centre in double precision, the small offsets of markers and
// labels from the centre keep single precision enough. The centre itself goes to the GPU as a high and a
// low float.
import type { Map as MapLibreMap } from 'maplibre-gl';
import { MercatorCoordinate } from 'maplibre-gl';

export interface CameraFrame {
  /** World (Mercator 0..1) to clip space, moved to the camera centre. */
  readonly matrix: Float32Array;
  readonly centreHigh: readonly [number, number];
  readonly centreLow: readonly [number, number];
  /** The world's width in CSS pixels at the camera's zoom. */
  readonly worldPx: number;
}

/** The frame of `modelViewProjection`, written into `matrix` (reused from frame to frame). */
export function cameraFrame(
  map: MapLibreMap,
  modelViewProjection: ArrayLike<number>,
  matrix: Float32Array,
): CameraFrame {
  const centre = MercatorCoordinate.fromLngLat(map.getCenter());
  const centreHigh: [number, number] = [Math.fround(centre.x), Math.fround(centre.y)];
  const centreLow: [number, number] = [centre.x - centreHigh[0], centre.y - centreHigh[1]];
  const worldPx = 512 * 2 ** map.getZoom();
  const m = modelViewProjection;
  for (let row = 0; row < 4; row++) {
    const x = (m[row] ?? 0) * worldPx;
    const y = (m[4 + row] ?? 0) * worldPx;
    matrix[row] = x;
    matrix[4 + row] = y;
    matrix[8 + row] = m[8 + row] ?? 0;
    matrix[12 + row] = x * centre.x + y * centre.y + (m[12 + row] ?? 0);
  }
  return { matrix, centreHigh, centreLow, worldPx };
}
