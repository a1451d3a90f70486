import type { MapCircle } from './MapTypes';
import { useMapLayer } from './useMapLayer';

export function MapCircles({ circles }: { readonly circles: readonly MapCircle[] }): null {
  useMapLayer('circles', circles);
  return null;
}
