// The map layer alone, as the app builds it, driven from the benchmark: a fleet of rotated vehicle
// markers is added, all of them moved, and the map panned. User-timing marks bound each step, so the
// runner reads the main thread's work between them from a Chromium trace.
import type { MapSurface } from '../../src/platform/map/MapController.ts';
import { createMapLibreSurface } from '../../src/platform/map/maplibre/maplibreSurface.ts';
import { mapProbeOf } from '../../src/platform/map/mapProbe.ts';
import type { MapMarker } from '../../src/platform/map/MapTypes.ts';

export interface PanResult {
  readonly frames: number;
  /** Intervals between the frames drawn while panning, in milliseconds. */
  readonly intervalsMs: number[];
}

declare global {
  interface Window {
    mapBench?: {
      open(): Promise<void>;
      /** Adds `count` markers; gives the milliseconds until the engine had drawn them all. */
      add(count: number): Promise<number>;
      /** Gives every marker a new position and turn; marks "move<step>:start" and "move<step>:drawn". */
      moveAll(step: number): Promise<number>;
      pan(durationMs: number): Promise<PanResult>;
      close(): void;
    };
  }
}

const CENTRE = { latitude: 28.6139, longitude: 77.209 };
/** The markers fill the screen at zoom 11: about 20 by 40 km around the centre. */
const SPREAD = { latitude: 0.18, longitude: 0.09 };

let surface: MapSurface | undefined;
let markers: MapMarker[] = [];
let icon: Uint8Array | undefined;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function container(): HTMLElement {
  const element = document.getElementById('map');
  if (element === null) throw new Error('The page has no map element');
  return element;
}

function probe() {
  const found = mapProbeOf(container());
  if (found === undefined) throw new Error('The map carries no probe');
  return found;
}

/** Waits until the engine is idle with `passes` true; gives the time it went idle. */
async function idleWith(passes: () => boolean): Promise<number> {
  for (;;) {
    await probe().idle();
    const at = performance.now();
    if (passes()) return at;
  }
}
// A small pseudo-random walk, the same at every run.
function spread(i: number, step: number): { latitude: number; longitude: number } {
  const a = Math.sin(i * 12.9898 + step * 78.233) * 43758.5453;
  const b = Math.sin(i * 39.3468 + step * 11.135) * 24634.6345;
  return {
    latitude: CENTRE.latitude + (a - Math.floor(a) - 0.5) * SPREAD.latitude,
    longitude: CENTRE.longitude + (b - Math.floor(b) - 0.5) * SPREAD.longitude,
  };
}

function fleet(count: number, step: number, picture: Uint8Array): MapMarker[] {
  const list: MapMarker[] = [];
  for (let i = 0; i < count; i++) {
    list.push({
      id: String(860_000_000_000_000 + i),
      position: spread(i, step),
      icon: { kind: 'bytes', bytes: picture },
      anchor: { x: 0.5, y: 1 },
      rotation: (i * 37 + step * 11) % 360,
      width: 20,
      onTap: () => undefined,
    });
  }
  return list;
}

window.mapBench = {
  async open() {
    icon = new Uint8Array(await (await fetch('./marker.png')).arrayBuffer());
    surface = await createMapLibreSurface(container(), {
      camera: { target: CENTRE, zoom: 11 },
      options: { minZoom: 0, maxZoom: 20 },
      mapType: 'normal',
      trafficEnabled: false,
      tiles: {},
    });
  },
  async add(count) {
    if (surface === undefined || icon === undefined) throw new Error('open() first');
    const layer = surface.addLayer('markers');
    markers = fleet(count, 0, icon);
    const started = performance.now();
    layer.set(markers);
    const drawnAt = await idleWith(() => probe().symbols().length === count);
    (window as unknown as { benchLayer: typeof layer }).benchLayer = layer;
    return drawnAt - started;
  },
  async moveAll(step) {
    const layer = (window as unknown as { benchLayer?: { set(items: MapMarker[]): void } }).benchLayer;
    if (layer === undefined || icon === undefined) throw new Error('add() first');
    const moved = fleet(markers.length, step, icon);
    const last = moved.at(-1);
    const started = performance.now();
    performance.mark(`move${step}:start`);
    layer.set(moved);
    (window as unknown as { setMs: number[] }).setMs ??= [];
    (window as unknown as { setMs: number[] }).setMs.push(performance.now() - started);
    await probe().idle();
    performance.mark(`move${step}:drawn`);
    const drawnAt = performance.now();
    markers = moved;
    const shown = probe()
      .symbols()
      .find((symbol) => symbol.id === last?.id);
    if (
      last !== undefined &&
      (shown === undefined || Math.abs(shown.latitude - last.position.latitude) > 1e-3)
    ) {
      throw new Error('The engine went idle before it drew the moved markers');
    }
    return drawnAt - started;
  },
  async pan(durationMs) {
    if (surface === undefined) throw new Error('open() first');
    const { controller } = surface;
    const start = await controller.getCameraPosition();
    const intervalsMs: number[] = [];
    let previous = await nextFrame();
    const began = previous;
    performance.mark('pan:start');
    while (previous - began < durationMs) {
      const t = (previous - began) / durationMs;
      // A finger dragging the map to and fro: the whole fleet stays in view.
      controller.moveCamera({
        target: {
          latitude: start.target.latitude + Math.sin(t * 2 * Math.PI) * 0.03,
          longitude: start.target.longitude + Math.sin(t * 4 * Math.PI) * 0.03,
        },
        zoom: start.zoom,
      });
      const now = await nextFrame();
      intervalsMs.push(now - previous);
      previous = now;
    }
    performance.mark('pan:end');
    controller.moveCamera(start);
    return { frames: intervalsMs.length, intervalsMs };
  },
  close() {
    surface?.destroy();
    surface = undefined;
  },
};
