// A map for unit tests: records every camera request and shows what each layer holds.
import type { LayerItems, LayerKind, MapController, MapLayer, MapSurface } from './MapController.ts';
import type { CameraPosition, LatLngBounds, MapType } from './MapTypes.ts';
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
  /** Where the camera stands now (moves and animations arrive at once). */
  readonly camera: CameraPosition;
  readonly mapType: MapType;
  readonly trafficEnabled: boolean;
  /** Whether `destroy` has been called. */
  readonly destroyed: boolean;
  /** What the layers of one kind show now, layer after layer. */
  shown<K extends LayerKind>(kind: K): LayerItems[K][];
  /** How many `set`s the layers of one kind have had: the number of times the map was redrawn. */
  setCount(kind: LayerKind): number;
  /** The answer of `getVisibleRegion`. */
  visibleRegion: LatLngBounds;
  /** The engine's word on its base tiles. */
  tilesReport(status: TileStatus): void;
  /** A camera move by the user's fingers. */
  userMovesCamera(camera: CameraPosition): void;
  userTapsMap(): void;
}

const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 0, longitude: 0 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

export function createRecordingMap(initial: CameraPosition = INITIAL_CAMERA): RecordingMap {
  const calls: RecordedMapCall[] = [];
  const layers: { kind: LayerKind; items: readonly unknown[] }[] = [];
  const sets = new Map<LayerKind, number>();
  let camera = initial;
  let cameraListener: ((camera: CameraPosition) => void) | undefined;
  let tapListener: (() => void) | undefined;
  let tileListener: ((status: TileStatus) => void) | undefined;

  const moveTo = (next: CameraPosition) => {
    camera = next;
    cameraListener?.(next);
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
    },
    async getZoomLevel() {
      return camera.zoom;
    },
    async getVisibleRegion() {
      return map.visibleRegion;
    },
  };

  const map = {
    calls,
    controller,
    mapType: 'normal' as MapType,
    trafficEnabled: false,
    destroyed: false,
    visibleRegion: {
      southwest: { latitude: -1, longitude: -1 },
      northeast: { latitude: 1, longitude: 1 },
    } as LatLngBounds,
    get camera() {
      return camera;
    },
    addLayer<K extends LayerKind>(kind: K): MapLayer<LayerItems[K]> {
      const entry: { kind: LayerKind; items: readonly unknown[] } = { kind, items: [] };
      layers.push(entry);
      return {
        set(items) {
          entry.items = [...items];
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
    onMapTap(listener: (() => void) | undefined) {
      tapListener = listener;
    },
    onTileStatus(listener: ((status: TileStatus) => void) | undefined) {
      tileListener = listener;
    },
    destroy() {
      map.destroyed = true;
    },
    shown<K extends LayerKind>(kind: K): LayerItems[K][] {
      return layers.filter((layer) => layer.kind === kind).flatMap((layer) => layer.items as LayerItems[K][]);
    },
    setCount: (kind: LayerKind) => sets.get(kind) ?? 0,
    userMovesCamera: (next: CameraPosition) => moveTo(next),
    userTapsMap: () => tapListener?.(),
    tilesReport: (status: TileStatus) => tileListener?.(status),
  };
  return map;
}
