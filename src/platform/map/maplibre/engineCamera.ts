// The camera of an engine map behind the map controller. The engine counts zoom on 512-pixel tiles, the
// interface on 256-pixel ones: one step apart, converted here and nowhere else. Animations and fits
// settle when the engine says the camera has stopped: arrived, or taken over by another move.
import type { Map as EngineMap } from 'maplibre-gl';

import type { ZoomLimits } from '../cameraRules.ts';
import { clampZoom, fitCamera } from '../cameraRules.ts';
import type { MapController } from '../MapController.ts';
import type { CameraPosition, LatLng, LatLngBounds } from '../MapTypes.ts';

export const toEngineZoom = (zoom: number) => zoom - 1;
export const fromEngineZoom = (zoom: number) => zoom + 1;

const DEFAULT_CAMERA_DURATION_MS = 1000;
const FIT_DURATION_MS = 500;

/** Marks the engine events of the controller's own moves, so their end can be told apart. */
const MOVE_TOKEN = 'kovanaMove';
/** Marks size checks: they move nothing the caller waits for. */
export const RESIZE_EVENT = { kovanaResize: true } as const;

/** Compass direction in 0..360. */
const normalBearing = (bearing: number) => ((bearing % 360) + 360) % 360;

export function cameraOf(map: EngineMap): CameraPosition {
  const centre = map.getCenter().wrap();
  return {
    target: { latitude: centre.lat, longitude: centre.lng },
    zoom: fromEngineZoom(map.getZoom()),
    bearing: normalBearing(map.getBearing()),
    tilt: map.getPitch(),
  };
}

function wrapLongitude(longitude: number): number {
  return longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function visibleRegionOf(map: EngineMap): LatLngBounds {
  const box = map.getBounds();
  const wholeWorld = box.getEast() - box.getWest() >= 360;
  const point = (latitude: number, longitude: number): LatLng => ({
    latitude: Math.max(-90, Math.min(90, latitude)),
    longitude: wrapLongitude(longitude),
  });
  return {
    southwest: point(box.getSouth(), wholeWorld ? -180 : box.getWest()),
    northeast: point(box.getNorth(), wholeWorld ? 180 : box.getEast()),
  };
}

function engineCamera(camera: CameraPosition, limits: ZoomLimits) {
  return {
    center: [camera.target.longitude, camera.target.latitude] as [number, number],
    zoom: toEngineZoom(clampZoom(camera.zoom, limits)),
    bearing: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
  };
}

export interface EngineCamera {
  readonly controller: MapController;
  /** Settles every waiting move: the map is going. */
  dispose(): void;
}

export function createEngineCamera(map: EngineMap, limits: ZoomLimits, insetPx: number): EngineCamera {
  let sequence = 0;
  const waiting = new Map<number, () => void>();

  const settleUpTo = (token: number) => {
    for (const [waiter, settle] of waiting) {
      if (waiter > token) continue;
      waiting.delete(waiter);
      settle();
    }
  };
  map.on('moveend', (event) => {
    // The engine hands the event data of a move back on the events of that move.
    const data = event as unknown as Record<string, unknown>;
    if (data.kovanaResize === true) return;
    const token = data[MOVE_TOKEN];
    // A move of ours has ended, or the user's, or a jump: each leaves the camera where no earlier
    // animation is going any more.
    settleUpTo(typeof token === 'number' ? token : sequence);
  });

  function animated(start: (eventData: Record<string, number>) => void): Promise<void> {
    const token = ++sequence;
    return new Promise<void>((resolve) => {
      waiting.set(token, resolve);
      start({ [MOVE_TOKEN]: token });
      // A move to where the camera already stands ends without an event in some engine versions.
      if (!map.isMoving()) settleUpTo(token);
    });
  }

  const controller: MapController = {
    moveCamera(camera) {
      map.jumpTo(engineCamera(camera, limits));
    },
    animateCamera(camera, durationMs = DEFAULT_CAMERA_DURATION_MS) {
      return animated((eventData) =>
        map.easeTo({ ...engineCamera(camera, limits), duration: durationMs, essential: true }, eventData),
      );
    },
    fitBounds(bounds, paddingPx, animate = true) {
      const padding = paddingPx + insetPx;
      const container = map.getContainer();
      const camera = fitCamera(
        bounds,
        { width: container.clientWidth - 2 * padding, height: container.clientHeight - 2 * padding },
        limits,
      );
      if (!animate) {
        map.jumpTo(engineCamera(camera, limits));
        return Promise.resolve();
      }
      return animated((eventData) =>
        map.easeTo(
          { ...engineCamera(camera, limits), duration: FIT_DURATION_MS, essential: true },
          eventData,
        ),
      );
    },
    async getZoomLevel() {
      return fromEngineZoom(map.getZoom());
    },
    async getCameraPosition() {
      return cameraOf(map);
    },
    async getVisibleRegion() {
      return visibleRegionOf(map);
    },
  };

  return {
    controller,
    dispose() {
      settleUpTo(Infinity);
    },
  };
}
