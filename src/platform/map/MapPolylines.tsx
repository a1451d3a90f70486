/*
 * Hands its polylines to the map's layer hook and renders no element itself.
 */
import type { MapPolyline } from './MapTypes.ts';
import { useMapLayer } from './useMapLayer.ts';

export function MapPolylines({ polylines }: { readonly polylines: readonly MapPolyline[] }): null {
  useMapLayer('polylines', polylines);
  return null;
}
