// The camera arithmetic every map here shares: zoom limits and the camera that frames a box. Zoom counts
// as on 256-pixel tile maps; the engine converts at its edge.
import type { CameraPosition, LatLng, LatLngBounds, MapOptions } from './MapTypes.ts';

export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
}

export const DEFAULT_MIN_ZOOM = 0;
export const DEFAULT_MAX_ZOOM = 21;
const TILE_PX = 256;
/** Web Mercator ends here; beyond it the map has no picture. */
const MAX_LATITUDE = 85.0511287798066;

export function zoomLimits(options: MapOptions): ZoomLimits {
  const min = finiteOr(options.minZoom, DEFAULT_MIN_ZOOM);
  const max = finiteOr(options.maxZoom, DEFAULT_MAX_ZOOM);
  return min <= max ? { min, max } : { min: max, max: min };
}

function finiteOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? value : fallback;
}

export function clampZoom(zoom: number, limits: ZoomLimits): number {
  if (Number.isNaN(zoom)) return limits.min;
  return Math.min(limits.max, Math.max(limits.min, zoom));
}

/** Position in the Mercator square, 0..1 from west to east and from north to south. */
function mercator(point: LatLng): { x: number; y: number } {
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: (point.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

function fromMercator(x: number, y: number): LatLng {
  const longitude = x * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { latitude, longitude: longitude > 180 ? longitude - 360 : longitude };
}

/**
 * The north-up, untilted camera that shows the box in a view of `size` CSS pixels (the padding already
 * taken off) as large as the zoom limits allow: a box of one point is shown at the highest zoom. A box
 * whose west edge lies east of its east edge crosses the 180th meridian.
 */
export function fitCamera(
  bounds: LatLngBounds,
  size: { readonly width: number; readonly height: number },
  limits: ZoomLimits,
): CameraPosition {
  const sw = mercator(bounds.southwest);
  const ne = mercator(bounds.northeast);
  let spanX = ne.x - sw.x;
  if (spanX < 0) spanX += 1;
  const spanY = Math.abs(sw.y - ne.y);
  const width = Math.max(1, size.width);
  const height = Math.max(1, size.height);
  const zoomX = spanX === 0 ? Infinity : Math.log2(width / (spanX * TILE_PX));
  const zoomY = spanY === 0 ? Infinity : Math.log2(height / (spanY * TILE_PX));
  const zoom = clampZoom(Math.min(zoomX, zoomY), limits);
  return {
    target: fromMercator(sw.x + spanX / 2, (sw.y + ne.y) / 2),
    zoom,
    bearing: 0,
    tilt: 0,
  };
}
