// Info windows: small boxes of text over map points, as page elements that the engine keeps on their
// points.
import { Marker } from 'maplibre-gl';

import type { MapLayer } from '../MapController.ts';
import type { MapInfoWindow } from '../MapTypes.ts';
import type { EngineContext } from './engineContext.ts';
import { infoWindowElement } from './infoWindowElement.ts';

/**
 * Position is left out on purpose: a window that only moved keeps its element. A size left
 * undefined differs from the same size given outright, which merely costs a rebuild.
 */
const sameContent = (a: MapInfoWindow, b: MapInfoWindow) =>
  a.width === b.width &&
  a.height === b.height &&
  a.gap === b.gap &&
  a.lines.length === b.lines.length &&
  a.lines.every((line, i) => line === b.lines[i]);

export function createInfoWindowLayer(engine: EngineContext): MapLayer<MapInfoWindow> {
  const shown = new Map<string, { marker: Marker; item: MapInfoWindow }>();
  return {
    set(items) {
      // Of items sharing an id the last wins, so each id has at most one marker.
      const latest = new Map(items.map((item) => [item.id, item]));
      for (const [id, entry] of shown) {
        if (latest.has(id)) continue;
        entry.marker.remove();
        shown.delete(id);
      }
      for (const [id, item] of latest) {
        const entry = shown.get(id);
        const at: [number, number] = [item.position.longitude, item.position.latitude];
        if (entry !== undefined && sameContent(entry.item, item)) {
          entry.marker.setLngLat(at);
          // The new item is kept even though the element stays, so the next `set` compares with
          // what was given last.
          entry.item = item;
          continue;
        }
        // Changed content gets a new element and marker; the old marker goes first, or both would
        // stand on the map.
        entry?.marker.remove();
        const marker = new Marker({ element: infoWindowElement(item), anchor: 'center' }).setLngLat(at);
        marker.addTo(engine.map);
        shown.set(id, { marker, item });
      }
    },
    remove() {
      for (const entry of shown.values()) entry.marker.remove();
      shown.clear();
    },
  };
}
