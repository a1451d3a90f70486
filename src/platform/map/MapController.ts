import type { ItemChanges } from './itemFeed.ts';
import type {
  CameraPosition,
  LatLng,
  LatLngBounds,
  MapCircle,
  MapInfoWindow,
  MapLabel,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapType,
} from './MapTypes.ts';
import type { TileSources, TileStatus } from './tileSources.ts';

/** The camera of one map view, handed to the screen by the map-created callback. */
export interface MapController {
  /** Puts the camera there at once. */
  moveCamera(camera: CameraPosition): void;
  /** Flies the camera there; settles when it has arrived or another move has taken over. */
  animateCamera(camera: CameraPosition, durationMs?: number): Promise<void>;
  /**
   * Frames the box with `paddingPx` free at every edge, north up and untilted, within the zoom limits
   * (a box of one point is shown at the highest zoom); animated unless `animate` is false. Settles when
   * the camera has arrived or another move has taken over.
   */
  fitBounds(bounds: LatLngBounds, paddingPx: number, animate?: boolean): Promise<void>;
  getZoomLevel(): Promise<number>;
  getCameraPosition(): Promise<CameraPosition>;
  /** The box around what the map shows now. */
  getVisibleRegion(): Promise<LatLngBounds>;
}

/** What each kind of layer holds. */
export interface LayerItems {
  markers: MapMarker;
  polylines: MapPolyline;
  circles: MapCircle;
  labels: MapLabel;
  infoWindows: MapInfoWindow;
}

export type LayerKind = keyof LayerItems;

/** One group of map items that a layer component owns: replaced whole, removed with its owner. */
export interface MapLayer<T> {
  set(items: readonly T[]): void;
  /**
   * Takes away the ids of `removed`, then gives the items of `put` (an id it holds keeps its place, a
   * new one comes last), leaving the rest as they are: the same as `set` with the whole new list.
   */
  change?(changes: ItemChanges<T>): void;
  remove(): void;
}

/** A created map as the layer components see it (through the map context). */
export interface MapSurface {
  readonly controller: MapController;
  addLayer<K extends LayerKind>(kind: K): MapLayer<LayerItems[K]>;
  setMapType(type: MapType): void;
  setTrafficEnabled(enabled: boolean): void;
  /** The page around the map was shown or resized: measure the container again. */
  invalidateSize(): void;
  onCameraMove(listener: ((camera: CameraPosition) => void) | undefined): void;
  /** A tap on the map beside every tappable marker and label, with the point tapped. */
  onMapTap(listener: ((point: LatLng) => void) | undefined): void;
  /** Whether the base tiles load or fail, for the map's notice (an engine without it says nothing). */
  onTileStatus?(listener: ((status: TileStatus) => void) | undefined): void;
  destroy(): void;
}

/** What a map is made with. */
export interface SurfaceSettings {
  readonly camera: CameraPosition;
  readonly options: MapOptions;
  readonly mapType: MapType;
  readonly trafficEnabled: boolean;
  readonly tiles: TileSources;
}

/** Makes a map in `container`: the engine's, or a fake that a screen test hands in. */
export type SurfaceFactory = (
  container: HTMLElement,
  settings: SurfaceSettings,
) => MapSurface | Promise<MapSurface>;
