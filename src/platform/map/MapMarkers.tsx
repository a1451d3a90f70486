import type { ItemFeed } from './itemFeed.ts';
import type { MapMarker } from './MapTypes.ts';
import { useMapLayer } from './useMapLayer.ts';

/**
 * Picture markers; a marker given again under its id moves instead of being made anew. A feed hands the
 * map only the markers that changed.
 */
export function MapMarkers({
  markers,
}: {
  readonly markers: readonly MapMarker[] | ItemFeed<MapMarker>;
}): null {
  useMapLayer('markers', markers);
  return null;
}
