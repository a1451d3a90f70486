import type {
  CameraPosition,
  LatLngBounds,
  MapCircle,
  MapInfoWindow,
  MapLabel,
  MapMarker,
  MapPolyline,
  MapType,
} from './MapTypes.ts';
import type { TileStatus } from './tileSources.ts';

/** The camera of one map view, handed to the screen by the map-created callback. */
export interface MapController {
  /** Puts the camera there at once. */
  moveCamera(camera: CameraPosition): void;
  /** Flies the camera there; settles when it has arrived or another move has taken over. */
  animateCamera(camera: CameraPosition, durationMs?: number): Promise<void>;
  /** Frames the box with `paddingPx` free at every edge, animated unless `animate` is false. */
  fitBounds(bounds: LatLngBounds, paddingPx: number, animate?: boolean): Promise<void>;
  getZoomLevel(): Promise<number>;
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
  onMapTap(listener: (() => void) | undefined): void;
  /** Whether the base tiles load or fail, for the map's notice (an engine without it says nothing). */
  onTileStatus?(listener: ((status: TileStatus) => void) | undefined): void;
  destroy(): void;
}
