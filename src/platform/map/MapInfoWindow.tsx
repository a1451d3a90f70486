import { useMemo } from 'react';

import type { MapInfoWindow as InfoWindow } from './MapTypes.ts';
import { useMapLayer } from './useMapLayer.ts';

/** The one open info window of a map, or none. */
export function MapInfoWindow({ infoWindow }: { readonly infoWindow: InfoWindow | undefined }): null {
  const items = useMemo(() => (infoWindow === undefined ? [] : [infoWindow]), [infoWindow]);
  useMapLayer('infoWindows', items);
  return null;
}
