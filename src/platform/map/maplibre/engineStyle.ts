// The engine's style: the raster tiles of the build's settings (none when unset, so nothing is fetched),
// and the empty layers that close each band of app layers. The tiles' credit is the map view's to show,
// over the map. The plain ground per map type is the map element's own background (kovanaMap.css), seen
// through the engine's canvas where it draws nothing: painted once by the page rather than filled by the
// engine at every frame, which on a dense screen drawn in software cost a fifth of a panning frame.
import type { Map as EngineMap, StyleSpecification } from 'maplibre-gl';

import type { MapType } from '../MapTypes.ts';
import type { TileSources } from '../tileSources.ts';
import { bandEndId, BANDS } from './engineContext.ts';

const tilesId = (name: 'normal' | 'hybrid' | 'traffic') => `kovana-tiles-${name}`;

/** Whether an engine source is one of the base maps (not the traffic overlay). */
export const isBaseTiles = (sourceId: unknown) =>
  sourceId === tilesId('normal') || sourceId === tilesId('hybrid');

/** Tile pictures are 256 pixels, as the zoom of the map's interface counts. */
const TILE_SIZE = 256;

export function baseStyle(tiles: TileSources, maxTileZoom: number): StyleSpecification {
  const style: StyleSpecification = {
    version: 8,
    sources: {},
    layers: [],
  };
  for (const name of ['normal', 'hybrid', 'traffic'] as const) {
    const template = tiles[name];
    if (template === undefined) continue;
    style.sources[tilesId(name)] = {
      type: 'raster',
      tiles: [template],
      tileSize: TILE_SIZE,
      maxzoom: maxTileZoom,
    };
    style.layers.push({
      id: tilesId(name),
      type: 'raster',
      source: tilesId(name),
      layout: { visibility: 'none' },
    });
  }
  for (const band of BANDS) {
    style.layers.push({ id: bandEndId(band), type: 'background', layout: { visibility: 'none' } });
  }
  return style;
}

function show(map: EngineMap, layerId: string, visible: boolean): void {
  if (map.getLayer(layerId)) map.setLayoutProperty(layerId, 'visibility', visible ? 'visible' : 'none');
}

export function showMapType(map: EngineMap, type: MapType): void {
  show(map, tilesId('normal'), type === 'normal');
  show(map, tilesId('hybrid'), type === 'hybrid');
}

export function showTraffic(map: EngineMap, enabled: boolean): void {
  show(map, tilesId('traffic'), enabled);
}
