import type { MapPolyline } from './MapTypes';
import { useMapLayer } from './useMapLayer';

export function MapPolylines({ polylines }: { readonly polylines: readonly MapPolyline[] }): null {
  useMapLayer('polylines', polylines);
  return null;
}
