// Route playback's stepping: the vehicle goes from point to point at the chosen speed while the camera
// follows; play, pause, back, forward, the slider and reload. Free of React, so fake timers and the
// recording map can drive it in tests.
import type { LatLng, MarkerBitmap } from '../../map/index.ts';
import { boundsFromLatLngMarkersList, parseDecimal } from '../../map/index.ts';
import type { CameraPosition, LatLngBounds, MapController, MapMarker } from '../../platform/map/index.ts';
import type { PlaybackRoute } from './playbackRoute.ts';

export interface SpeedChoice {
  readonly title: string;
  readonly stepMs: number;
}

export const SPEED_CHOICES: readonly SpeedChoice[] = [
  { title: '1X', stepMs: 500 },
  { title: '2X', stepMs: 400 },
  { title: '3X', stepMs: 300 },
  { title: '4X', stepMs: 200 },
  { title: '5X', stepMs: 100 },
  { title: '6X', stepMs: 50 },
];

export const VEHICLE_MARKER_ID = 'driverMarker';
export const INITIAL_ZOOM = 14;
export const FIT_MARGIN_PX = 50;
/** A map that keeps reporting no usable region after this many fits is left as it is. */
export const MAX_FIT_ATTEMPTS = 5;
export const JUMP = 10;

export interface PlaybackPlayerDeps {
  /** The vehicle's picture; asked for at every step (the caller keeps it decoded). */
  readonly loadVehicle: () => Promise<MarkerBitmap>;
  /** Every change the screen shows (index, play state, vehicle). */
  readonly onChange: () => void;
  readonly showToast: (key: string) => void;
}

export class PlaybackPlayer {
  route: PlaybackRoute | undefined;
  index = 0;
  isPaused = false;
  /** The play/pause button's icon: "play" until the user starts the playback, and whenever it pauses. */
  playPauseIcon: 'play' | 'pause' = 'play';
  stepInterval = SPEED_CHOICES[0]!.stepMs;
  selectedChoice = SPEED_CHOICES[0]!.title;
  isFirstStep = true;
  /** Zoom of the camera's jumps to a point; follows the user's zoom. */
  zoom = INITIAL_ZOOM;
  vehicle: MapMarker | undefined;

  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether a step timer was ever started: the slider moves the vehicle only after that. */
  private stepTimerStarted = false;
  private controller: MapController | undefined;
  private controllerWaiters: ((controller: MapController) => void)[] = [];
  private disposed = false;

  constructor(private readonly deps: PlaybackPlayerDeps) {}

  get maxIndex(): number {
    return Math.max(0, (this.route?.pointCount ?? 1) - 1);
  }

  mapCreated(controller: MapController): void {
    this.controller = controller;
    for (const waiter of this.controllerWaiters.splice(0)) waiter(controller);
  }

  mapDisposed(): void {
    this.controller = undefined;
  }

  /** The camera-move callback. */
  currentMapStatus(camera: CameraPosition): void {
    this.zoom = camera.zoom;
  }

  /** A readable route has arrived: the steps begin, one interval from now. */
  load(route: PlaybackRoute): void {
    if (this.disposed) return;
    this.route = route;
    this.index = 0;
    this.deps.onChange();
    this.playRoute();
  }

  /** Starts the step timer anew (a pending one is cancelled). */
  playRoute(): void {
    if (this.disposed) return;
    this.cancelStepTimer();
    this.stepTimerStarted = true;
    const interval = this.stepInterval;
    const arm = () => {
      this.stepTimer = setTimeout(() => {
        arm();
        this.tick();
      }, interval);
    };
    arm();
  }

  playPausePressed(): void {
    this.isPaused = !this.isPaused;
    this.playPauseIcon = this.isPaused ? 'play' : 'pause';
    if (this.isPaused) this.cancelStepTimer();
    else this.playRoute();
    this.deps.onChange();
  }

  select(title: string): void {
    const choice = SPEED_CHOICES.find((speed) => speed.title === title);
    if (choice === undefined) return;
    this.stepInterval = choice.stepMs;
    this.selectedChoice = choice.title;
    if (!this.isPaused && this.stepTimer !== undefined) this.playRoute();
    this.deps.onChange();
  }

  back(): void {
    this.index = this.index <= JUMP ? 0 : this.index - JUMP;
    this.deps.onChange();
  }

  forward(): void {
    if (this.route === undefined || this.index === this.maxIndex) return;
    this.index = Math.min(this.maxIndex, this.index + JUMP);
    this.deps.onChange();
  }

  /** The slider was dragged to `value`; while paused or ended the vehicle jumps there at once. */
  slide(value: number): void {
    if (this.route === undefined) return;
    this.index = Math.min(this.maxIndex, Math.max(0, Math.trunc(value)));
    this.deps.onChange();
    if (this.stepTimerStarted && this.stepTimer === undefined) void this.jump();
  }

  /** Back to the first point, paused, with every marker in view. */
  reload(): void {
    this.cancelStepTimer();
    void this.fitAllMarkers();
    this.index = 0;
    this.pause();
    this.deps.showToast('Reload');
    this.deps.onChange();
  }

  /** The screen closes: no timer fires and nothing that completes later changes anything. */
  dispose(): void {
    this.disposed = true;
    this.cancelStepTimer();
    this.controllerWaiters = [];
  }

  /** Every marker on the map: start, end, stops, events and the vehicle. */
  markerPositions(): { position: LatLng }[] {
    const route = this.route;
    if (route === undefined) return [];
    const first = route.pointAt(0);
    const last = route.pointAt(route.pointCount - 1);
    const ends = first === undefined || last === undefined ? [] : [first, last];
    return [
      ...ends.map((position) => ({ position })),
      ...route.stops,
      ...route.events,
      ...(this.vehicle === undefined ? [] : [this.vehicle]),
    ];
  }

  private tick(): void {
    if (this.disposed) return;
    const last = this.maxIndex;
    if (this.route !== undefined && this.index < last) this.index += 1;
    if (this.route === undefined || this.index === last) {
      this.pause();
      // A route of two points ends at its first tick; its vehicle and view still come.
      if (this.route !== undefined && this.isFirstStep) void this.markerAnimation();
      this.deps.onChange();
      return;
    }
    void this.markerAnimation();
    this.deps.onChange();
  }

  /** One step: the vehicle to the current point; the first step also frames every marker. */
  private async markerAnimation(): Promise<void> {
    const bitmap = await this.vehicleBitmap();
    if (bitmap === undefined) return;
    const point = this.currentPoint();
    if (point === undefined) return;
    if (this.isFirstStep) {
      this.placeVehicle(point, bitmap);
      this.isFirstStep = false;
      this.pause();
      // The fit to all markers is the first step's camera move; it is not followed by the point move.
      void this.fitAllMarkers();
      this.deps.onChange();
      return;
    }
    if (this.index === this.maxIndex - 1) this.pause();
    this.placeVehicle(point, bitmap);
    void this.whenMapReady().then((controller) =>
      controller
        .animateCamera({ target: point.position, zoom: this.zoom, bearing: 0, tilt: 0 }, this.stepInterval)
        .catch((error: unknown) => console.debug('The camera could not follow the vehicle', error)),
    );
    this.deps.onChange();
  }

  private async jump(): Promise<void> {
    this.vehicle = undefined;
    const point = this.currentPoint();
    if (point === undefined) return;
    this.controller?.moveCamera({ target: point.position, zoom: this.zoom, bearing: 0, tilt: 0 });
    const bitmap = await this.vehicleBitmap();
    if (bitmap === undefined) return;
    const now = this.currentPoint();
    if (now !== undefined) this.placeVehicle(now, bitmap);
    this.deps.onChange();
  }

  /** The vehicle's picture; nothing when it cannot be had or the player is gone meanwhile. */
  private async vehicleBitmap(): Promise<MarkerBitmap | undefined> {
    let bitmap: MarkerBitmap;
    try {
      bitmap = await this.deps.loadVehicle();
    } catch (error) {
      console.debug('No picture for the playback vehicle', error);
      return undefined;
    }
    return this.disposed ? undefined : bitmap;
  }

  private currentPoint(): { position: LatLng; angle: number } | undefined {
    const position = this.route?.pointAt(this.index);
    if (position === undefined) return undefined;
    const angle = parseDecimal(this.route?.positionAt(this.index)?.angle) ?? 0;
    return { position, angle };
  }

  private placeVehicle(point: { position: LatLng; angle: number }, bitmap: MarkerBitmap): void {
    this.vehicle = {
      id: VEHICLE_MARKER_ID,
      position: point.position,
      icon: { kind: 'bytes', bytes: bitmap.bytes },
      anchor: { x: 0.5, y: 1 },
      rotation: point.angle,
      flat: false,
      width: bitmap.width / 2,
      zIndex: 2,
    };
  }

  private pause(): void {
    this.cancelStepTimer();
    this.isPaused = true;
    this.playPauseIcon = 'play';
  }

  private cancelStepTimer(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
  }

  private whenMapReady(): Promise<MapController> {
    if (this.controller !== undefined) return Promise.resolve(this.controller);
    return new Promise((resolve) => this.controllerWaiters.push(resolve));
  }

  private async fitAllMarkers(): Promise<void> {
    const bounds = boundsFromLatLngMarkersList(this.markerPositions());
    if (bounds === undefined) return;
    const controller = await this.whenMapReady();
    if (this.disposed) return;
    await this.check(controller, bounds);
  }

  /**
   * Fits the camera to the bounds, and again while the map reports the region of a map that has not
   * been laid out (a south-west latitude of -90), a bounded number of times.
   */
  private async check(controller: MapController, bounds: LatLngBounds): Promise<void> {
    for (let attempt = 0; attempt < MAX_FIT_ATTEMPTS && !this.disposed; attempt++) {
      try {
        await controller.fitBounds(bounds, FIT_MARGIN_PX, true);
        const first = await controller.getVisibleRegion();
        const second = await controller.getVisibleRegion();
        if (first.southwest.latitude !== -90 && second.southwest.latitude !== -90) return;
      } catch (error) {
        console.debug('The camera could not show the whole route', error);
        return;
      }
    }
  }
}
