// The map view on Leaflet. Loaded on demand (MapView imports it dynamically), so Leaflet and its styles
// stay out of the pages that show no map.
import 'leaflet/dist/leaflet.css';
import './kovanaMap.css';

import L from 'leaflet';

import { createLeafletLayer, toLeaflet } from './leafletLayers.ts';
import type { MapController, MapSurface } from './MapController.ts';
import type { CameraPosition, LatLngBounds, MapOptions, MapType } from './MapTypes.ts';
import type { TileSources, TileStatus } from './tileSources.ts';
import { baseTilesFor } from './tileSources.ts';

/**
 * The camera, map type and traffic flag are starting values only; later changes go through the
 * surface. Options and tiles are kept and read again when a layer is built or a box is fitted.
 */
export interface SurfaceSettings {
  readonly camera: CameraPosition;
  readonly options: MapOptions;
  readonly mapType: MapType;
  readonly trafficEnabled: boolean;
  readonly tiles: TileSources;
}

const DEFAULT_CAMERA_DURATION_MS = 1000;

function boundsOf(map: L.Map): LatLngBounds {
  const box = map.getBounds();
  const southWest = box.getSouthWest();
  const northEast = box.getNorthEast();
  return {
    southwest: { latitude: southWest.lat, longitude: southWest.lng },
    northeast: { latitude: northEast.lat, longitude: northEast.lng },
  };
}

/**
 * Leaflet's map neither turns nor tilts, so both are reported as 0 whatever camera was asked for.
 */
function cameraOf(map: L.Map): CameraPosition {
  const centre = map.getCenter();
  return {
    target: { latitude: centre.lat, longitude: centre.lng },
    zoom: map.getZoom(),
    bearing: 0,
    tilt: 0,
  };
}

function createController(map: L.Map, options: MapOptions): MapController {
  return {
    moveCamera(camera) {
      map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
    },
    async animateCamera(camera, durationMs = DEFAULT_CAMERA_DURATION_MS) {
      const target = toLeaflet(camera.target);
      // Leaflet counts in seconds: 400 ms becomes 0.4.
      const duration = durationMs / 1000;
      // With the zoom unchanged a pan is enough; flyTo also changes the zoom on its way.
      if (map.getZoom() === camera.zoom) map.panTo(target, { animate: true, duration });
      else map.flyTo(target, camera.zoom, { duration });
    },
    async fitBounds(bounds, paddingPx, animate = true) {
      // The inset widens the caller's padding on all sides: 20 with an inset of 12 keeps 32 pixels
      // free at each edge.
      const padding = paddingPx + (options.insetPx ?? 0);
      map.fitBounds(L.latLngBounds(toLeaflet(bounds.southwest), toLeaflet(bounds.northeast)), {
        padding: [padding, padding],
        animate,
      });
    },
    async getZoomLevel() {
      return map.getZoom();
    },
    async getVisibleRegion() {
      return boundsOf(map);
    },
  };
}

/** Creates the map in `container`; `destroy` takes it down again. */
export function createLeafletSurface(container: HTMLElement, settings: SurfaceSettings): MapSurface {
  const { camera, options, tiles } = settings;
  const gestures = options.gestures ?? true;
  const map = L.map(container, {
    center: toLeaflet(camera.target),
    zoom: camera.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomControl: false,
    attributionControl: false,
    dragging: gestures,
    touchZoom: gestures,
    scrollWheelZoom: gestures,
    doubleClickZoom: gestures,
    boxZoom: false,
    keyboard: gestures,
  });
  const controller = createController(map, options);

  // Declared ahead of the first setMapType and setTrafficEnabled calls below, which read them; a
  // `let` read before its declaration throws.
  let baseTiles: L.TileLayer | undefined;
  let tileListener: ((status: TileStatus) => void) | undefined;
  let trafficTiles: L.TileLayer | undefined;

  // Takes the old base layer off before adding the new one, so at most one is on the map. A type
  // without a tile template leaves no base layer, and then no tile status is reported.
  function setMapType(type: MapType): void {
    container.dataset.mapType = type;
    baseTiles?.remove();
    const template = baseTilesFor(tiles, type);
    baseTiles =
      template === undefined ? undefined : L.tileLayer(template, { maxZoom: options.maxZoom }).addTo(map);
    // The listener is looked up when a tile reports, so one registered after this layer was made
    // still hears it.
    baseTiles?.on('tileerror', () => tileListener?.('failed'));
    baseTiles?.on('tileload', () => tileListener?.('loaded'));
    // A base layer swapped in later is added after the traffic tiles; this keeps it beneath them.
    baseTiles?.bringToBack();
  }

  // The old layer goes first, so asking twice for traffic still leaves one layer. Without a
  // traffic source nothing is drawn; the data attribute records the request.
  function setTrafficEnabled(enabled: boolean): void {
    container.dataset.traffic = enabled ? 'on' : 'off';
    trafficTiles?.remove();
    trafficTiles =
      enabled && tiles.traffic !== undefined
        ? L.tileLayer(tiles.traffic, { maxZoom: options.maxZoom, zIndex: 2 }).addTo(map)
        : undefined;
  }

  container.classList.add('kovana-map');
  setMapType(settings.mapType);
  setTrafficEnabled(settings.trafficEnabled);

  let cameraListener: ((camera: CameraPosition) => void) | undefined;
  let tapListener: (() => void) | undefined;
  map.on('move', () => cameraListener?.(cameraOf(map)));
  map.on('click', () => tapListener?.());

  return {
    controller,
    addLayer: (kind) => createLeafletLayer(map, kind),
    setMapType,
    setTrafficEnabled,
    invalidateSize: () => map.invalidateSize(),
    onCameraMove(listener) {
      cameraListener = listener;
    },
    onMapTap(listener) {
      tapListener = listener;
    },
    onTileStatus(listener) {
      tileListener = listener;
    },
    // Listeners are dropped before the map is removed, so nothing that fires during the removal
    // reaches the owner.
    destroy() {
      cameraListener = undefined;
      tapListener = undefined;
      tileListener = undefined;
      map.remove();
      container.classList.remove('kovana-map');
    },
  };
}
