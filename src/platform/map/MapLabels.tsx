import type { MapLabel } from './MapTypes.ts';
import { useMapLayer } from './useMapLayer.ts';

/** Text labels on coloured boxes, standing on map points like markers. */
export function MapLabels({ labels }: { readonly labels: readonly MapLabel[] }): null {
  useMapLayer('labels', labels);
  return null;
}
