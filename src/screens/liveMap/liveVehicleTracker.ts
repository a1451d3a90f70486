// The vehicle on the live map: its first placement, the glide toward each new position, the trail of
// past glides and the camera that follows. Free of React, so fake timers can drive it in tests.
import { getBearing } from '../../map/bearing.ts';
import type { MarkerBitmap } from '../../map/deviceMarkerIcon.ts';
import { loadDeviceMarker, markerWidthFor, screenRatio } from '../../map/deviceMarkerIcon.ts';
import type { LatLng } from '../../map/positions.ts';
import { mapPoint } from '../../map/positions.ts';
import { parseDecimal, positionPoint, samePoint } from '../../map/positions.ts';
import type {
  CameraPosition,
  FrameSource,
  MapController,
  MapMarker,
  MapPolyline,
} from '../../platform/map/index.ts';
import { AnimationController, displayFrames, MeasuredLine } from '../../platform/map/index.ts';
import type { ObjectResponse } from '../../services/model/index.ts';
import { latestPosition, positionCourse } from '../../services/model/index.ts';
import { cssColor } from '../../theme/MyColor.ts';
import { Util } from '../../util/Util.ts';
import { GLIDE_END_MARK, GLIDE_START_MARK, markGlide } from './glideMarks.ts';

/** Where the map opens, before the vehicle is placed. */
export const LIVE_MAP_INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 0, longitude: 0 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};
export const INITIAL_ZOOM = 16;
export const FIRST_FIX_DELAY_MS = 500;
export const POSITION_CHECK_DELAY_MS = 2000;
export const GLIDE_DURATION_MS = 3000;
export const GLIDE_MARKER_ID = 'driverMarker';
export const TRAIL_POLYLINE_ID = 'poly';
export const GLIDE_POLYLINE_ID = 'polyAnim';
/** More trail points than this drop the oldest `TRAIL_DROP`. */
export const TRAIL_LIMIT = 20;
export const TRAIL_DROP = 10;
const TRAIL_COLOR = cssColor(0xff448aff);
/**
 * The glide's path is drawn as this many straight stretches: the marker's way across the flat map bends a
 * little with the latitude, and at this many the path stays within a fraction of a pixel of it.
 */
export const GLIDE_PATH_STRETCHES = 16;

/** What the map shows of the vehicle: handed over whole at every change. */
export interface LiveMapScene {
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
}

export interface LiveVehicleTrackerDeps {
  /** The device's IMEI: the id of the first-placement marker. */
  readonly imei: string;
  /** Receives the markers and polylines at every change (each glide frame among them). */
  readonly publish: (scene: LiveMapScene) => void;
  readonly frames?: FrameSource;
  readonly loadMarker?: (family: string | undefined, record: ObjectResponse) => Promise<MarkerBitmap>;
  /** The latitude and longitude of each update as number texts (the address look-up). */
  readonly onPositionText?: (latitude: string, longitude: string) => void;
  /** Each update that got as far as the position (today's figures). */
  readonly onUpdated?: () => void;
}

const defaultLoadMarker = (family: string | undefined, record: ObjectResponse) =>
  loadDeviceMarker(family, record.st, { width: markerWidthFor(screenRatio()) });

/** Bitmaps are decoded for a dense screen: shown at half their pixel width, they stay sharp. */
const displayWidth = (bitmap: MarkerBitmap) => bitmap.width / 2;

function polyline(id: string, points: readonly LatLng[]): MapPolyline {
  return { id, points: [...points], color: TRAIL_COLOR, width: 3, cap: 'butt', joint: 'miter' };
}

/** Where the gliding marker stands `t` (0..1) of the way from `start` to `end`. */
function glidePoint(start: LatLng, end: LatLng, t: number): LatLng {
  return mapPoint(t * end.latitude + (1 - t) * start.latitude, t * end.longitude + (1 - t) * start.longitude);
}

/** The whole way of a glide, which its line is drawn along up to the marker. */
export function glidePath(start: LatLng, end: LatLng): LatLng[] {
  const path: LatLng[] = [];
  for (let i = 0; i <= GLIDE_PATH_STRETCHES; i++) path.push(glidePoint(start, end, i / GLIDE_PATH_STRETCHES));
  return path;
}

interface Glide {
  readonly controller: AnimationController;
  readonly to: LatLng;
}

export class LiveVehicleTracker {
  /** Zoom of every camera move the page makes; follows the user's zoom. */
  zoom = INITIAL_ZOOM;
  isFirstFix = true;
  /** Where the vehicle marker was last drawn. */
  lastPosition: LatLng | undefined;
  /** Start points of past glides. */
  trailPoints: LatLng[] = [];
  /** The way of the current (or last) glide; its line is drawn from the start to the marker. */
  glidePath: LatLng[] = [];
  /** How much of `glidePath` the marker has covered, as a fraction of its length on the map. */
  glideDrawn = 0;
  markers: MapMarker[] = [];

  private glide: Glide | undefined;
  private controller: MapController | undefined;
  private controllerWaiters: ((controller: MapController) => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames: FrameSource;
  private readonly loadMarker: NonNullable<LiveVehicleTrackerDeps['loadMarker']>;
  /** Changes when the map goes or the page stops, so that work begun before finds nothing to update. */
  private generation = 0;
  private running = true;

  constructor(private readonly deps: LiveVehicleTrackerDeps) {
    this.frames = deps.frames ?? displayFrames;
    this.loadMarker = deps.loadMarker ?? defaultLoadMarker;
  }

  /** The map-created callback. */
  mapCreated(controller: MapController): void {
    this.controller = controller;
    const waiters = this.controllerWaiters;
    this.controllerWaiters = [];
    for (const waiter of waiters) waiter(controller);
  }

  /**
   * The map is gone (the device left the store and the no-data view replaced it): the next map starts
   * afresh with a first placement.
   */
  mapDisposed(): void {
    this.reset();
    this.controller = undefined;
  }

  /** The camera-move callback: later moves keep the zoom the user chose. */
  currentMapStatus(camera: CameraPosition): void {
    this.zoom = camera.zoom;
  }

  /** The map controller, once the map exists. */
  whenMapReady(): Promise<MapController> {
    if (this.controller !== undefined) return Promise.resolve(this.controller);
    return new Promise((resolve) => this.controllerWaiters.push(resolve));
  }

  /** (Again) ready for updates; pairs with `stop`. */
  start(): void {
    this.running = true;
  }

  /** The page closes: the glide is released and nothing pending updates anything any more. */
  stop(): void {
    this.running = false;
    this.reset();
  }

  /** Brings the marker toward the record's latest position; run at each store notification, not awaited. */
  async updateMarker(record: ObjectResponse, iconFamily: string | undefined): Promise<void> {
    const generation = this.generation;
    const current = () => this.running && generation === this.generation;
    const row = latestPosition(record);
    if (row === undefined || !current()) return;
    let bitmap: MarkerBitmap;
    try {
      bitmap = await this.loadMarker(iconFamily, record);
    } catch (error) {
      console.debug('No marker picture for the live map', error);
      return;
    }
    const point = positionPoint(row);
    if (point === undefined || !current()) return;

    if (this.isFirstFix) {
      const course = parseDecimal(positionCourse(row));
      if (course === undefined) return;
      const camera: CameraPosition = { target: point, zoom: this.zoom, bearing: 0, tilt: 0 };
      const marker: MapMarker = {
        id: this.deps.imei,
        position: point,
        icon: { kind: 'bytes', bytes: bitmap.bytes },
        anchor: { x: 0.5, y: 1 },
        rotation: course,
        flat: false,
        width: displayWidth(bitmap),
      };
      await this.delay(FIRST_FIX_DELAY_MS);
      if (!current()) return;
      this.markers = [...this.markers.filter((shown) => shown.id !== marker.id), marker];
      this.publish();
      this.lastPosition = point;
      const controller = await this.whenMapReady();
      if (!current()) return;
      controller.moveCamera(camera);
      this.isFirstFix = false;
    }

    this.deps.onPositionText?.(Util.numberText(point.latitude), Util.numberText(point.longitude));
    if (!this.isFirstFix) {
      this.after(POSITION_CHECK_DELAY_MS, () => this.positionCheck(point, bitmap));
    }
    this.deps.onUpdated?.();
  }

  /** Starts one glide from `from` to `to`; a glide still running is replaced. */
  animateCar(from: LatLng, to: LatLng, bitmap: MarkerBitmap): void {
    const start = mapPoint(from.latitude, from.longitude);
    const end = mapPoint(to.latitude, to.longitude);
    const bearing = getBearing(start, end);
    const glideMarker = (position: LatLng): MapMarker => ({
      id: GLIDE_MARKER_ID,
      position,
      icon: { kind: 'bytes', bytes: bitmap.bytes },
      anchor: { x: 0.5, y: 0.5 },
      rotation: bearing,
      flat: true,
      width: displayWidth(bitmap),
    });

    this.endGlide();
    markGlide(GLIDE_START_MARK);
    let drawn = glideMarker(start);
    this.markers = [drawn];
    this.publish();

    const controller = new AnimationController(GLIDE_DURATION_MS, this.frames);
    const path = glidePath(start, end);
    const measured = new MeasuredLine(path);
    controller.addListener((t) => {
      const position = glidePoint(start, end, t);
      const next = glideMarker(position);
      this.markers = [...this.markers.filter((shown) => shown !== drawn), next];
      drawn = next;
      this.glideDrawn = measured.placeOf(position)?.fraction ?? 0;
      this.lastPosition = position;
      this.publish();
      if (t >= 1) this.endGlide();
    });
    this.glide = { controller, to: end };

    this.trailPoints.push(this.lastPosition ?? start);
    void controller.forward();
    this.controller
      ?.animateCamera({ target: end, zoom: this.zoom, bearing: 0, tilt: 0 })
      .catch((error: unknown) => console.debug('The camera could not follow the vehicle', error));
    this.glidePath = path;
    this.glideDrawn = 0;
    if (this.trailPoints.length > TRAIL_LIMIT) this.trailPoints.splice(0, TRAIL_DROP);
  }

  /** Two seconds after an update: glide to its point unless the marker is there or on its way there. */
  private positionCheck(point: LatLng, bitmap: MarkerBitmap): void {
    const from = this.lastPosition;
    if (from === undefined || samePoint(from, point)) return;
    // Both loads of one refresh bring the same new position; the second must not restart the glide.
    const glide = this.glide;
    if (glide !== undefined && glide.controller.isAnimating && samePoint(glide.to, point)) return;
    this.animateCar(from, point, bitmap);
  }

  /** Stops the glide under way, if any (its last frame may have run already). */
  private endGlide(): void {
    const glide = this.glide;
    if (glide === undefined) return;
    this.glide = undefined;
    glide.controller.dispose();
    markGlide(GLIDE_END_MARK);
  }

  private publish(): void {
    this.deps.publish({
      markers: [...this.markers],
      polylines: [
        polyline(TRAIL_POLYLINE_ID, this.trailPoints),
        // The same path at every frame of a glide: only how much of it is drawn changes.
        { ...polyline(GLIDE_POLYLINE_ID, []), points: this.glidePath, drawnTo: this.glideDrawn },
      ],
    });
  }

  private reset(): void {
    this.generation += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.endGlide();
    this.controllerWaiters = [];
    this.isFirstFix = true;
    this.lastPosition = undefined;
    this.trailPoints = [];
    this.glidePath = [];
    this.glideDrawn = 0;
    this.markers = [];
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
