// Polylines and circles on the engine: one GeoJSON source per layer component, however many points its
// lines hold (a route of 50,000 points is one feature of one source). Only the lines that changed are
// handed to the engine again. A component with nothing to draw keeps its engine layers hidden: the engine
// clips areas and lines to their tiles, and it draws the clipping masks of every tile in view at every
// frame for a shown layer even when the tiles hold nothing, two passes over the whole map (on the overview,
// for the accuracy circle of an own position that is not known).
import type { Feature, Geometry } from 'geojson';
import type { GeoJSONSource, LayerSpecification } from 'maplibre-gl';

import { computeOffset } from '../../../map/spherical.ts';
import type { MapLayer } from '../MapController.ts';
import type { LatLng, LineCap, MapCircle, MapPolyline } from '../MapTypes.ts';
import type { Band, EngineContext } from './engineContext.ts';

type ShapeFeature = Feature<Geometry, Record<string, string | number>>;

/** Where a shape layer's engine layers go, and what its source measures. */
export interface ShapeLayerPlace {
  /** The engine layer to put them below; the top of their band when left out. */
  readonly beforeId?: string;
  /** Measures each line's length along it, which a colour ramp along a line needs. */
  readonly lineMetrics?: boolean;
}

/** Keeps one feature per item id and sends the engine only what changed. */
export class ShapeLayer<T extends { readonly id: string }> implements MapLayer<T> {
  readonly sourceId: string;
  /** Its engine layers, in drawing order. */
  readonly layerIds: string[] = [];
  private shown = new Map<string, { item: T; feature: ShapeFeature | undefined }>();
  /** Whether the source holds any feature, as this layer last handed them over. */
  private drawsAny = false;
  private removed = false;

  constructor(
    private readonly engine: EngineContext,
    band: Band,
    layers: (source: string, base: string) => LayerSpecification[],
    private readonly same: (a: T, b: T) => boolean,
    private readonly featureOf: (item: T) => ShapeFeature | undefined,
    place: ShapeLayerPlace = {},
  ) {
    const base = engine.newId(band);
    this.sourceId = base;
    engine.map.addSource(base, {
      type: 'geojson',
      data: { type: 'FeatureCollection', features: [] },
      promoteId: 'id',
      ...(place.lineMetrics === true ? { lineMetrics: true } : {}),
    });
    for (const layer of layers(base, base)) {
      engine.map.addLayer(layer, place.beforeId ?? engine.beforeIdOf(band));
      this.layerIds.push(layer.id);
    }
    this.showLayers(false);
  }

  set(items: readonly T[]): void {
    if (this.removed) return;
    const next = new Map<string, { item: T; feature: ShapeFeature | undefined }>();
    const remove: string[] = [];
    const add: ShapeFeature[] = [];
    for (const item of items) {
      const before = next.get(item.id) ?? this.shown.get(item.id);
      const unchanged = before !== undefined && (before.item === item || this.same(before.item, item));
      next.set(
        item.id,
        unchanged ? { item, feature: before.feature } : { item, feature: this.featureOf(item) },
      );
    }
    for (const [id, before] of this.shown) {
      const after = next.get(id);
      if (after?.feature === before.feature) continue;
      if (before.feature !== undefined) remove.push(id);
    }
    let features = 0;
    for (const [id, after] of next) {
      if (after.feature === undefined) continue;
      features++;
      if (after.feature !== this.shown.get(id)?.feature) add.push(after.feature);
    }
    this.shown = next;
    if (remove.length === 0 && add.length === 0) return;
    // Shown before the first features go to the engine's worker, hidden once the last ones are taken away.
    const drawsAny = features > 0;
    if (drawsAny !== this.drawsAny) this.showLayers(drawsAny);
    const source = this.engine.map.getSource<GeoJSONSource>(this.sourceId);
    if (source !== undefined) this.engine.updating(source.updateData({ remove, add }));
  }

  private showLayers(visible: boolean): void {
    this.drawsAny = visible;
    for (const id of this.layerIds)
      this.engine.map.setLayoutProperty(id, 'visibility', visible ? 'visible' : 'none');
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    const { map } = this.engine;
    for (const id of this.layerIds) if (map.getLayer(id)) map.removeLayer(id);
    if (map.getSource(this.sourceId)) map.removeSource(this.sourceId);
  }
}

const lngLat = (point: LatLng): [number, number] => [point.longitude, point.latitude];

export function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p?.latitude !== q?.latitude || p?.longitude !== q?.longitude) return false;
  }
  return true;
}

const CAPS: readonly LineCap[] = ['butt', 'round', 'square'];

/** The feature property that marks a line drawn in part. */
export const PART_DRAWN = 'partDrawn';

export function polylineFeature(line: MapPolyline): ShapeFeature | undefined {
  // A line of fewer than two points draws nothing.
  if (line.points.length < 2) return undefined;
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: line.points.map(lngLat) },
    properties: {
      id: line.id,
      color: line.color,
      width: line.width,
      cap: line.cap ?? 'butt',
      join: line.joint ?? 'miter',
      z: line.zIndex ?? 0,
      // A line drawn in part is left to a layer of its own.
      ...(line.drawnTo === undefined ? {} : { [PART_DRAWN]: 1 }),
    },
  };
}

/** Whether two lines make the same feature: how much of a line is drawn is its layer's to show. */
export const samePolyline = (a: MapPolyline, b: MapPolyline) =>
  a.color === b.color &&
  a.width === b.width &&
  a.cap === b.cap &&
  a.joint === b.joint &&
  a.zIndex === b.zIndex &&
  (a.drawnTo === undefined) === (b.drawnTo === undefined) &&
  samePoints(a.points, b.points);

/** The engine layers that draw the whole polylines of `source`: the line cap is one per engine layer. */
export const polylineLayers = (source: string, base: string): LayerSpecification[] =>
  CAPS.map((cap) => ({
    id: `${base}-${cap}`,
    type: 'line',
    source,
    filter: ['all', ['==', ['get', 'cap'], cap], ['!', ['has', PART_DRAWN]]],
    layout: { 'line-cap': cap, 'line-join': ['get', 'join'], 'line-sort-key': ['get', 'z'] },
    paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
  }));

/** Corners of the polygon that draws a circle: enough that no edge shows at any size. */
const CIRCLE_SEGMENTS = 72;

/** The ring of a circle of `radiusM` metres on the ground around `center`. */
export function circleRing(center: LatLng, radiusM: number, segments = CIRCLE_SEGMENTS): [number, number][] {
  const ring: [number, number][] = [];
  for (let i = 0; i < segments; i++) ring.push(lngLat(computeOffset(center, radiusM, (360 * i) / segments)));
  const first = ring[0];
  if (first !== undefined) ring.push(first);
  return ring;
}

export function circleFeature(circle: MapCircle): ShapeFeature | undefined {
  if (!(circle.radius > 0) || !Number.isFinite(circle.radius)) return undefined;
  return {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [circleRing(circle.center, circle.radius)] },
    properties: {
      id: circle.id,
      fill: circle.fillColor,
      stroke: circle.strokeColor,
      strokeWidth: circle.strokeWidth,
    },
  };
}

const sameCircle = (a: MapCircle, b: MapCircle) =>
  a.center.latitude === b.center.latitude &&
  a.center.longitude === b.center.longitude &&
  a.radius === b.radius &&
  a.fillColor === b.fillColor &&
  a.strokeColor === b.strokeColor &&
  a.strokeWidth === b.strokeWidth;

/** The engine layers that draw the circles of `source`: the area, then its edge. */
export const circleLayers = (source: string, base: string): LayerSpecification[] => [
  { id: `${base}-fill`, type: 'fill', source, paint: { 'fill-color': ['get', 'fill'] } },
  {
    id: `${base}-stroke`,
    type: 'line',
    source,
    paint: { 'line-color': ['get', 'stroke'], 'line-width': ['get', 'strokeWidth'] },
  },
];

export function createCircleLayer(engine: EngineContext): MapLayer<MapCircle> {
  return new ShapeLayer<MapCircle>(engine, 'circles', circleLayers, sameCircle, circleFeature);
}
