/*
 * Hands its circles to the map's `circles` layer and renders no element.
 */
import type { MapCircle } from './MapTypes.ts';
import { useMapLayer } from './useMapLayer.ts';

export function MapCircles({ circles }: { readonly circles: readonly MapCircle[] }): null {
  useMapLayer('circles', circles);
  return null;
}
