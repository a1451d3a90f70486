import { useEffect, useRef } from 'react';

import { ItemFeed } from './itemFeed.ts';
import { useMapSurface } from './MapContext.ts';
import type { LayerItems, LayerKind, MapLayer } from './MapController.ts';

/**
 * One layer of the nearest map, owned by the calling component: added when the map exists, removed on
 * unmount, and given `items` whenever they change. A feed is followed outside rendering: each of its
 * reports hands the layer only what changed.
 */
export function useMapLayer<K extends LayerKind>(
  kind: K,
  items: readonly LayerItems[K][] | ItemFeed<LayerItems[K]>,
): void {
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
    const current = layer.current;
    if (current === undefined) return undefined;
    if (!(items instanceof ItemFeed)) {
      current.set(items);
      return undefined;
    }
    current.set(items.values());
    return items.subscribe((changes) => {
      if (current.change !== undefined) current.change(changes);
      else current.set(items.values());
    });
  }, [surface, kind, items]);
}
