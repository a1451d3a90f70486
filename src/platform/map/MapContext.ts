import { createContext, useContext } from 'react';

import type { MapSurface } from './MapController.ts';

/**
 * The map a layer component draws on, from the nearest MapView; none until the map exists. A context and
 * not a module-level map: Ionic keeps earlier pages (and their maps) mounted under the visible one.
 */
export const MapContext = createContext<MapSurface | undefined>(undefined);

export function useMapSurface(): MapSurface | undefined {
  return useContext(MapContext);
}
