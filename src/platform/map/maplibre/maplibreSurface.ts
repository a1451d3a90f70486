// The map view on MapLibre GL. Loaded on demand (MapView imports it dynamically), so the engine, its
// worker and its styles stay out of the pages that show no map.
import 'maplibre-gl/dist/maplibre-gl.css';
import '../kovanaMap.css';

import { Map as EngineMap, NavigationControl, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

import { zoomLimits } from '../cameraRules.ts';
import type { LayerItems, LayerKind, MapLayer, MapSurface, SurfaceSettings } from '../MapController.ts';
import type { CameraPosition, MapOptions, MapType } from '../MapTypes.ts';
import type { TileStatus } from '../tileSources.ts';
import { cameraOf, createEngineCamera, RESIZE_EVENT, toEngineZoom } from './engineCamera.ts';
import type { Band, EngineContext, TappableLayer } from './engineContext.ts';
import { bandEndId, BANDS } from './engineContext.ts';
import { installProbe, layerIdPrefix } from './engineProbe.ts';
import { baseStyle, isBaseTiles, showMapType, showTraffic } from './engineStyle.ts';
import { createInfoWindowLayer } from './infoWindowLayer.ts';
import { LabelLayer } from './labelLayer.ts';
import { MarkerLayer } from './markerLayer.ts';
import { createPictureTexture } from './markerProgram.ts';
import { PictureStore } from './pictureStore.ts';
import { attachPointerInput } from './pointerInput.ts';
import { createPolylineLayer } from './polylineLayer.ts';
import { createCircleLayer } from './shapeLayers.ts';
import { warmUpShapePrograms } from './shapeWarmUp.ts';
import { leaveOutUnseenSky } from './skyPass.ts';

setWorkerUrl(workerUrl);

/** Tilting stops here: beyond it the horizon shows. */
const MAX_TILT = 60;
/**
 * The engine's fade of its own symbols, which this map never shows: markers and labels are drawn by the
 * app's layers. What the setting does do is space the engine's symbol placement. At 0 the engine places
 * afresh at every frame, building new collision grids each time, for no symbol at all: a quarter of what
 * the map allocated while its camera followed a vehicle. Spaced, it places at most this often, and in
 * return draws on for up to this long once the camera stops (a placement left stale) or the zoom passes
 * a whole step (a cross-fade of patterns the map does not use): a few frames at the end of a gesture.
 */
const PLACEMENT_SPACING_MS = 100;

function layerMaker(engine: EngineContext): { [K in LayerKind]: () => MapLayer<LayerItems[K]> } {
  return {
    markers: () => new MarkerLayer(engine),
    labels: () => new LabelLayer(engine),
    polylines: () => createPolylineLayer(engine),
    circles: () => createCircleLayer(engine),
    infoWindows: () => createInfoWindowLayer(engine),
  };
}

function gestureOptions(options: MapOptions) {
  const scroll = options.scrollGestures ?? true;
  const zoom = options.zoomGestures ?? true;
  const rotate = options.rotateGestures ?? true;
  const tilt = options.tiltGestures ?? true;
  return {
    dragPan: scroll,
    keyboard: scroll,
    scrollZoom: zoom,
    doubleClickZoom: zoom,
    boxZoom: false,
    touchZoomRotate: zoom,
    dragRotate: rotate,
    pitchWithRotate: tilt,
    touchPitch: tilt,
    rotate,
    zoom,
  };
}

function addControls(map: EngineMap, options: MapOptions): void {
  // Two controls, so that the compass can hide alone while the map is north up.
  if (options.compass ?? false) {
    map.addControl(
      new NavigationControl({ showCompass: true, showZoom: false, visualizePitch: true }),
      'top-left',
    );
  }
  if (options.zoomButtons ?? false) {
    map.addControl(new NavigationControl({ showCompass: false, showZoom: true }), 'bottom-right');
  }
}

/** Creates the map in `container` and settles once it can take layers; `destroy` takes it down again. */
export async function createMapLibreSurface(
  container: HTMLElement,
  settings: SurfaceSettings,
): Promise<MapSurface> {
  const { camera, options, tiles } = settings;
  const limits = zoomLimits(options);
  const gestures = gestureOptions(options);
  const map = new EngineMap({
    container,
    style: baseStyle(tiles, limits.max),
    center: [camera.target.longitude, camera.target.latitude],
    zoom: toEngineZoom(camera.zoom),
    bearing: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
    minZoom: toEngineZoom(limits.min),
    maxZoom: toEngineZoom(limits.max),
    maxPitch: MAX_TILT,
    attributionControl: false,
    fadeDuration: PLACEMENT_SPACING_MS,
    dragPan: gestures.dragPan,
    keyboard: gestures.keyboard,
    scrollZoom: gestures.scrollZoom,
    doubleClickZoom: gestures.doubleClickZoom,
    boxZoom: gestures.boxZoom,
    touchZoomRotate: gestures.touchZoomRotate,
    dragRotate: gestures.dragRotate,
    pitchWithRotate: gestures.pitchWithRotate,
    touchPitch: gestures.touchPitch,
  });
  if (!gestures.rotate) map.touchZoomRotate.disableRotation();
  leaveOutUnseenSky(map);
  // The map view shows a notice when tiles fail: the engine's own log of each failure would only fill the
  // console of a phone without a connection.
  let tileListener: ((status: TileStatus) => void) | undefined;
  map.on('error', (event) => {
    if (isBaseTiles((event as { sourceId?: unknown }).sourceId)) tileListener?.('failed');
    else console.debug('The map engine reported', event.error);
  });
  map.on('sourcedata', (event) => {
    // The engine takes a tile that is not found (404) for an empty one: it comes as data, errored.
    if (!isBaseTiles(event.sourceId) || event.tile === undefined) return;
    if (event.tile.state === 'loaded') tileListener?.('loaded');
    else if (event.tile.state === 'errored') tileListener?.('failed');
  });
  addControls(map, options);

  container.classList.add('kovana-map');
  const markTurned = () => {
    container.dataset.turned = String(map.getBearing() !== 0 || map.getPitch() !== 0);
  };
  markTurned();
  map.on('rotate', markTurned);
  map.on('pitch', markTurned);

  await map.once('load');
  await warmUpShapePrograms(map);

  const gl = map.getCanvas().getContext('webgl2');
  if (gl === null) throw new Error('The map engine runs without WebGL 2');
  const textures = new PictureStore<WebGLTexture>(map, {
    install: (picture) => createPictureTexture(gl, picture.image),
    uninstall: (texture) => gl.deleteTexture(texture),
  });
  const tappables = new Set<TappableLayer>();
  const updates = new Set<Promise<void>>();
  let sequence = 0;
  const engine: EngineContext = {
    map,
    textures,
    gl,
    newId: (band: Band) => `${layerIdPrefix(band)}${++sequence}`,
    drawOrderOf: (band: Band) => BANDS.indexOf(band) * 1_000_000 + ++sequence,
    beforeIdOf: bandEndId,
    addTappable: (layer) => tappables.add(layer),
    removeTappable: (layer) => tappables.delete(layer),
    updating(update) {
      const tracked = update.catch((error: unknown) => console.debug('A map source update failed', error));
      updates.add(tracked);
      void tracked.finally(() => updates.delete(tracked));
    },
  };
  const makers = layerMaker(engine);
  const cameraControl = createEngineCamera(map, limits, options.insetPx ?? 0);
  const pointer = attachPointerInput(map, tappables);
  const removeProbe = installProbe(map, container, tappables, () =>
    Promise.all(updates).then(() => undefined),
  );

  function setMapType(type: MapType): void {
    container.dataset.mapType = type;
    showMapType(map, type);
  }

  function setTrafficEnabled(enabled: boolean): void {
    container.dataset.traffic = enabled ? 'on' : 'off';
    showTraffic(map, enabled);
  }

  setMapType(settings.mapType);
  setTrafficEnabled(settings.trafficEnabled);

  let cameraListener: ((camera: CameraPosition) => void) | undefined;
  map.on('move', () => cameraListener?.(cameraOf(map)));

  return {
    controller: cameraControl.controller,
    addLayer: <K extends LayerKind>(kind: K) => makers[kind]() as MapLayer<LayerItems[K]>,
    setMapType,
    setTrafficEnabled,
    invalidateSize: () => map.resize(RESIZE_EVENT),
    onCameraMove(listener) {
      cameraListener = listener;
    },
    onMapTap: (listener) => pointer.onMapTap(listener),
    onTileStatus(listener) {
      tileListener = listener;
    },
    destroy() {
      cameraListener = undefined;
      tileListener = undefined;
      pointer.dispose();
      cameraControl.dispose();
      textures.dispose();
      removeProbe();
      map.remove();
      container.classList.remove('kovana-map');
    },
  };
}
