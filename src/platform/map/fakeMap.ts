// A map for unit tests: records every camera request, shows what each layer holds, and plays the
// user's taps and drags the way the map engine answers them (the shared contract tests hold both to it).
import { fitCamera, zoomLimits } from './cameraRules.ts';
import type { LayerItems, LayerKind, MapController, MapLayer, MapSurface } from './MapController.ts';
import type { CameraPosition, LatLng, LatLngBounds, MapOptions, MapType } from './MapTypes.ts';
import type { TileStatus } from './tileSources.ts';

export type RecordedMapCall =
  | { readonly op: 'moveCamera'; readonly camera: CameraPosition }
  | { readonly op: 'animateCamera'; readonly camera: CameraPosition; readonly durationMs: number | undefined }
  | {
      readonly op: 'fitBounds';
      readonly bounds: LatLngBounds;
      readonly paddingPx: number;
      readonly animate: boolean;
    };

export interface RecordingMap extends MapSurface {
  /** Camera requests in the order they came. */
  readonly calls: RecordedMapCall[];
  /** Where the camera stands now (moves, animations and fits arrive at once). */
  readonly camera: CameraPosition;
  readonly mapType: MapType;
  readonly trafficEnabled: boolean;
  /** Whether `destroy` has been called. */
  readonly destroyed: boolean;
  /** What the layers of one kind show now, layer after layer. */
  shown<K extends LayerKind>(kind: K): LayerItems[K][];
  /** How many `set`s the layers of one kind have had: the number of times the map was redrawn. */
  setCount(kind: LayerKind): number;
  /** How many layers the map holds now. */
  layerCount(): number;
  /** The answer of `getVisibleRegion`: the last fitted box unless a test sets one. */
  visibleRegion: LatLngBounds;
  /** The engine's word on its base tiles. */
  tilesReport(status: TileStatus): void;
  /** A camera move by the user's fingers. */
  userMovesCamera(camera: CameraPosition): void;
  /** A tap on the camera's target. */
  userTapsMap(): void;
  /** A tap at a point: the topmost tappable marker or label standing exactly there, else the map. */
  userTapsAt(point: LatLng): void;
  /** Drags the draggable marker `id` to `to` and drops it there. */
  userDragsMarker(id: string, to: LatLng): void;
}

const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 0, longitude: 0 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

const DEFAULT_REGION: LatLngBounds = {
  southwest: { latitude: -1, longitude: -1 },
  northeast: { latitude: 1, longitude: 1 },
};

/** The size the fake pretends to have, a phone screen in CSS pixels. */
const VIEWPORT = { width: 390, height: 844 } as const;

interface FakeLayer {
  readonly kind: LayerKind;
  items: readonly unknown[];
  /** Where dropped markers stand, by id, until they are given a new position. */
  readonly dropped: Map<string, { readonly from: LatLng; readonly to: LatLng }>;
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

export function createRecordingMap(
  initial: CameraPosition = INITIAL_CAMERA,
  options: MapOptions = {},
): RecordingMap {
  const calls: RecordedMapCall[] = [];
  const layers: FakeLayer[] = [];
  const sets = new Map<LayerKind, number>();
  const limits = zoomLimits(options);
  let camera = initial;
  let fittedRegion: LatLngBounds | undefined;
  let regionOverride: LatLngBounds | undefined;
  let cameraListener: ((camera: CameraPosition) => void) | undefined;
  let tapListener: ((point: LatLng) => void) | undefined;
  let tileListener: ((status: TileStatus) => void) | undefined;

  const moveTo = (next: CameraPosition) => {
    camera = { bearing: 0, tilt: 0, ...next, zoom: Math.min(limits.max, Math.max(limits.min, next.zoom)) };
    cameraListener?.(camera);
  };

  const controller: MapController = {
    moveCamera(next) {
      calls.push({ op: 'moveCamera', camera: next });
      moveTo(next);
    },
    async animateCamera(next, durationMs) {
      calls.push({ op: 'animateCamera', camera: next, durationMs });
      moveTo(next);
    },
    async fitBounds(bounds, paddingPx, animate = true) {
      calls.push({ op: 'fitBounds', bounds, paddingPx, animate });
      const padding = paddingPx + (options.insetPx ?? 0);
      moveTo(
        fitCamera(
          bounds,
          { width: VIEWPORT.width - 2 * padding, height: VIEWPORT.height - 2 * padding },
          limits,
        ),
      );
      fittedRegion = bounds;
    },
    async getZoomLevel() {
      return camera.zoom;
    },
    async getCameraPosition() {
      return camera;
    },
    async getVisibleRegion() {
      return regionOverride ?? fittedRegion ?? DEFAULT_REGION;
    },
  };

  function markerAt(layer: FakeLayer, item: { readonly id: string; readonly position: LatLng }): LatLng {
    const drop = layer.dropped.get(item.id);
    return drop !== undefined && samePoint(drop.from, item.position) ? drop.to : item.position;
  }

  const map = {
    calls,
    controller,
    mapType: 'normal' as MapType,
    trafficEnabled: false,
    destroyed: false,
    get visibleRegion(): LatLngBounds {
      return regionOverride ?? fittedRegion ?? DEFAULT_REGION;
    },
    set visibleRegion(region: LatLngBounds) {
      regionOverride = region;
    },
    get camera() {
      return camera;
    },
    addLayer<K extends LayerKind>(kind: K): MapLayer<LayerItems[K]> {
      const entry: FakeLayer = { kind, items: [], dropped: new Map() };
      layers.push(entry);
      return {
        set(items) {
          const latest = new Map<string, LayerItems[K]>();
          for (const item of items) latest.set(item.id, item);
          entry.items = [...latest.values()];
          sets.set(kind, (sets.get(kind) ?? 0) + 1);
        },
        change({ removed, put }) {
          const latest = new Map((entry.items as LayerItems[K][]).map((item) => [item.id, item]));
          for (const id of removed) latest.delete(id);
          for (const item of put) latest.set(item.id, item);
          entry.items = [...latest.values()];
          sets.set(kind, (sets.get(kind) ?? 0) + 1);
        },
        remove() {
          const at = layers.indexOf(entry);
          if (at >= 0) layers.splice(at, 1);
        },
      };
    },
    setMapType(type: MapType) {
      map.mapType = type;
    },
    setTrafficEnabled(enabled: boolean) {
      map.trafficEnabled = enabled;
    },
    invalidateSize() {},
    onCameraMove(listener: ((camera: CameraPosition) => void) | undefined) {
      cameraListener = listener;
    },
    onMapTap(listener: ((point: LatLng) => void) | undefined) {
      tapListener = listener;
    },
    onTileStatus(listener: ((status: TileStatus) => void) | undefined) {
      tileListener = listener;
    },
    destroy() {
      map.destroyed = true;
    },
    shown<K extends LayerKind>(kind: K): LayerItems[K][] {
      return layers
        .filter((layer) => layer.kind === kind)
        .flatMap((layer) =>
          (layer.items as LayerItems[K][]).map((item) =>
            kind === 'markers' && 'position' in item ? { ...item, position: markerAt(layer, item) } : item,
          ),
        );
    },
    setCount: (kind: LayerKind) => sets.get(kind) ?? 0,
    layerCount: () => layers.length,
    userMovesCamera: (next: CameraPosition) => moveTo(next),
    userTapsMap: () => tapListener?.(camera.target),
    tilesReport: (status: TileStatus) => tileListener?.(status),
    userTapsAt(point: LatLng) {
      // Labels stand over markers, later layers over earlier ones, higher z-index over lower.
      const tappable = [...layers]
        .filter((layer) => layer.kind === 'markers' || layer.kind === 'labels')
        .sort((a, b) => Number(a.kind === 'labels') - Number(b.kind === 'labels'))
        .reverse()
        .flatMap((layer) => {
          const items = layer.items as (LayerItems['markers'] | LayerItems['labels'])[];
          return items
            .filter((item) => item.onTap !== undefined && samePoint(markerAt(layer, item), point))
            .sort((a, b) => ('zIndex' in b ? (b.zIndex ?? 0) : 0) - ('zIndex' in a ? (a.zIndex ?? 0) : 0));
        });
      const hit = tappable[0];
      if (hit !== undefined) hit.onTap?.();
      else tapListener?.(point);
    },
    userDragsMarker(id: string, to: LatLng) {
      for (const layer of layers) {
        if (layer.kind !== 'markers') continue;
        const marker = (layer.items as LayerItems['markers'][]).find((item) => item.id === id);
        if (marker?.draggable !== true) continue;
        // The point it was dropped from, as it was: its owner may change the marker's own in place.
        const { latitude, longitude } = marker.position;
        layer.dropped.set(id, { from: { latitude, longitude }, to });
        marker.onDragEnd?.(to);
        return;
      }
      throw new Error(`No draggable marker "${id}" on the map`);
    },
  };
  return map;
}
