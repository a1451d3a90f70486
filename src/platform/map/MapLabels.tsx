import type { MapLabel } from './MapTypes';
import { useMapLayer } from './useMapLayer';

/** Text labels on coloured boxes, standing on map points like markers. */
export function MapLabels({ labels }: { readonly labels: readonly MapLabel[] }): null {
  useMapLayer('labels', labels);
  return null;
}
