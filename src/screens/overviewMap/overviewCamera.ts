// The overview map's two camera moves: framing the whole fleet, and the jump to a tapped device.
import type { LatLng } from '../../map/index.ts';
import { boundsFromLatLngMarkersList } from '../../map/index.ts';
import type { CameraPosition, LatLngBounds, MapController } from '../../platform/map/index.ts';

export const OVERVIEW_INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 20.5937, longitude: 78.9629 },
  zoom: 5,
  bearing: 0,
  tilt: 0,
};

export const FIT_PADDING_PX = 50;
/** A map still laying itself out reports the whole world; the fit is tried again a few times at most. */
export const FIT_TRIES = 3;

const reportsWholeWorld = (region: LatLngBounds) => region.southwest.latitude === -90;

/**
 * Frames every point with a padding of 50, then fits again while the map reports a south-west latitude
 * of -90 (it had not measured itself yet), at most `tries` checks. Nothing happens without points.
 */
export async function fitAll(
  controller: MapController,
  points: Iterable<{ readonly position: LatLng }>,
  tries = FIT_TRIES,
): Promise<void> {
  const bounds = boundsFromLatLngMarkersList(points);
  if (bounds === undefined) return;
  await controller.fitBounds(bounds, FIT_PADDING_PX);
  for (let attempt = 0; attempt < tries; attempt++) {
    await controller.fitBounds(bounds, FIT_PADDING_PX);
    const first = await controller.getVisibleRegion();
    const second = await controller.getVisibleRegion();
    if (!reportsWholeWorld(first) && !reportsWholeWorld(second)) return;
  }
}

/**
 * The zoom of a marker tap: 14 until a tap finds the map below zoom 14, 18 from then on for the life of
 * the page. The tap moves at once with the zoom known before the map's answer.
 */
export class TapZoom {
  private zoom = 14;

  /** Moves the camera to the device and learns from the map's zoom for the next taps. */
  tap(controller: MapController, position: LatLng): void {
    void controller
      .getZoomLevel()
      .then((level) => {
        if (level < 14) this.zoom = 18;
      })
      .catch((error: unknown) => console.debug('The map did not tell its zoom', error));
    controller.moveCamera({ target: position, zoom: this.zoom, bearing: 0, tilt: 0 });
  }

  get current(): number {
    return this.zoom;
  }
}
