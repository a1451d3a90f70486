import type { MapMarker } from './MapTypes.ts';
import { useMapLayer } from './useMapLayer.ts';

/** Picture markers; a marker given again under its id moves instead of being made anew. */
export function MapMarkers({ markers }: { readonly markers: readonly MapMarker[] }): null {
  useMapLayer('markers', markers);
  return null;
}
