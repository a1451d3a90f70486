import type { ItemFeed } from './itemFeed.ts';
import type { MapLabel } from './MapTypes.ts';
import { useMapLayer } from './useMapLayer.ts';

/** Text labels on coloured boxes, standing on map points like markers; a feed hands over only changes. */
export function MapLabels({ labels }: { readonly labels: readonly MapLabel[] | ItemFeed<MapLabel> }): null {
  useMapLayer('labels', labels);
  return null;
}
