// The engine builds a layer type's GPU program the first time it draws one. In software GL that
// takes most of 100 ms in one frame, so a live map's first trail, or the first fence drawn, stopped
// the map for that long while the user watched. The lines and areas are drawn once, unseen, while
// the map opens, so that this cost falls within its opening.
import type { LayerSpecification, Map as EngineMap, SourceSpecification } from 'maplibre-gl';

import { cameraOf } from './engineCamera.ts';
import { partLineLayer } from './partDrawnLines.ts';
import { circleFeature, circleLayers, polylineFeature, polylineLayers } from './shapeLayers.ts';

const WARM_UP_ID = 'warm-up-shapes';
const UNSEEN = 'rgba(0,0,0,0)';
/** However the map fares (no size, a busy worker), the map does not wait for the warm-up longer. */
export const WARM_UP_BOUND_MS = 2000;

/** Draws an unseen line, part-drawn line and circle at the centre of the map once, then takes them away again. */
export async function warmUpShapePrograms(map: EngineMap, boundMs = WARM_UP_BOUND_MS): Promise<void> {
  const { target } = cameraOf(map);
  const along = { latitude: target.latitude + 0.0001, longitude: target.longitude + 0.0001 };
  const line = polylineFeature({ id: 'line', points: [target, along], color: UNSEEN, width: 1 });
  const circle = circleFeature({
    id: 'circle',
    center: target,
    radius: 10,
    fillColor: UNSEEN,
    strokeColor: UNSEEN,
    strokeWidth: 1,
  });
  // Each kind in a source of its own, as the map's layers have them; a line drawn in part is painted by a
  // program of its own.
  const partLine = { id: 'part', points: [target, along], color: UNSEEN, width: 1, drawnTo: 0.5 };
  const data = (feature: typeof line) => ({
    type: 'FeatureCollection' as const,
    features: feature === undefined ? [] : [feature],
  });
  const sources: { id: string; source: SourceSpecification; layersOf: typeof polylineLayers }[] = [
    { id: `${WARM_UP_ID}-lines`, source: { type: 'geojson', data: data(line) }, layersOf: polylineLayers },
    { id: `${WARM_UP_ID}-circles`, source: { type: 'geojson', data: data(circle) }, layersOf: circleLayers },
    {
      id: `${WARM_UP_ID}-part`,
      source: { type: 'geojson', data: data(polylineFeature(partLine)), lineMetrics: true },
      layersOf: (source, base) => [partLineLayer(`${base}-part`, source, partLine)],
    },
  ];
  const layers: LayerSpecification[] = [];
  for (const { id, source, layersOf } of sources) {
    map.addSource(id, source);
    for (const layer of layersOf(id, id)) {
      map.addLayer(layer);
      layers.push(layer);
    }
  }
  let onRender: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((done) => {
      timer = setTimeout(done, boundMs);
      // A frame drawn once the source's data is in has drawn the shapes.
      onRender = () => {
        if (sources.every(({ id }) => map.isSourceLoaded(id))) done();
      };
      map.on('render', onRender);
      map.triggerRepaint();
    });
  } finally {
    clearTimeout(timer);
    if (onRender !== undefined) map.off('render', onRender);
    for (const layer of layers) if (map.getLayer(layer.id)) map.removeLayer(layer.id);
    for (const { id } of sources) if (map.getSource(id)) map.removeSource(id);
  }
}
