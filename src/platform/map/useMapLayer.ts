import { useEffect, useRef } from 'react';

import { useMapSurface } from './MapContext.ts';
import type { LayerItems, LayerKind, MapLayer } from './MapController.ts';

/**
 * One layer of the nearest map, owned by the calling component: added when the map exists, removed on
 * unmount, and given `items` whenever they change.
 */
export function useMapLayer<K extends LayerKind>(kind: K, items: readonly LayerItems[K][]): void {
  const surface = useMapSurface();
  const layer = useRef<MapLayer<LayerItems[K]> | undefined>(undefined);

  useEffect(() => {
    if (surface === undefined) return undefined;
    const added = surface.addLayer(kind);
    layer.current = added;
    return () => {
      added.remove();
      layer.current = undefined;
    };
  }, [surface, kind]);

  useEffect(() => {
    layer.current?.set(items);
  }, [surface, kind, items]);
}
