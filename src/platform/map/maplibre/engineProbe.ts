// The engine side of the map probe: reads what the engine drew at its last frame.
import type { Map as EngineMap } from 'maplibre-gl';

import type { DrawnShape, DrawnSymbol, MapProbe } from '../mapProbe.ts';
import { MAP_PROBE } from '../mapProbe.ts';
import { cameraOf } from './engineCamera.ts';
import type { Band, TappableLayer } from './engineContext.ts';

export const layerIdPrefix = (band: Band) => `kovana-${band}-`;

/**
 * Reads the style anew at each call, so layers added since are found. The empty layers closing the
 * bands do not match: kovana-band-end-circles lacks the prefix kovana-circles-.
 */
function layersOf(map: EngineMap, band: Band): string[] {
  const prefix = layerIdPrefix(band);
  return (map.getStyle().layers ?? []).map((layer) => layer.id).filter((id) => id.startsWith(prefix));
}

/**
 * The probe holds the set of tappables itself, so layers that join or leave it later count at the
 * next call. The reader layer is added with no layer to stand below, so it lands on top of those
 * already there.
 */
export function installProbe(
  map: EngineMap,
  element: HTMLElement,
  tappables: ReadonlySet<TappableLayer>,
  updatesDone: () => Promise<void>,
): () => void {
  const pagePoint = (longitude: number, latitude: number) => {
    const point = map.project([longitude, latitude]);
    const box = map.getContainer().getBoundingClientRect();
    return { x: box.left + point.x, y: box.top + point.y };
  };
  const reads: { x: number; y: number; done(colour: [number, number, number, number]): void }[] = [];
  // Reads the frame as it stands after every layer has drawn, before the page shows it.
  map.addLayer({
    id: 'kovana-probe-reader',
    type: 'custom',
    render(gl) {
      // Most frames have nothing to read: the canvas's layout size is asked for only when there is.
      if (reads.length === 0) return;
      const canvas = map.getCanvas();
      // Canvas pixels per CSS pixel: 800 over a layout width of 400 gives 2. The lower bound of 1
      // avoids dividing by zero when the canvas has no layout width.
      const ratio = canvas.width / Math.max(1, canvas.clientWidth);
      // Emptying the queue first means each read is answered once; one asked for later waits for
      // another frame.
      for (const read of reads.splice(0)) {
        const pixel = new Uint8Array(4);
        const x = Math.floor(read.x * ratio);
        // WebGL counts rows from the bottom: with a height of 1600 and a ratio of 2, a y of 10
        // becomes row 1579.
        const y = canvas.height - 1 - Math.floor(read.y * ratio);
        gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        read.done([pixel[0] ?? 0, pixel[1] ?? 0, pixel[2] ?? 0, pixel[3] ?? 0]);
      }
    },
  });
  const probe: MapProbe = {
    colourAt(x, y) {
      return new Promise((done) => {
        reads.push({ x, y, done });
        map.triggerRepaint();
      });
    },
    symbols() {
      const box = map.getContainer().getBoundingClientRect();
      const drawn: DrawnSymbol[] = [];
      for (const layer of tappables) {
        for (const item of layer.drawnItems()) {
          const point = map.project([item.position.longitude, item.position.latitude]);
          drawn.push({
            id: item.id,
            kind: layer.kind,
            latitude: item.position.latitude,
            longitude: item.position.longitude,
            x: box.left + point.x,
            y: box.top + point.y,
            rotation: item.rotation,
            flat: item.flat,
            width: item.width,
            height: item.height,
            anchor: { x: item.anchor.x, y: item.anchor.y },
          });
        }
      }
      return drawn;
    },
    drawnCount(kind) {
      let count = 0;
      for (const layer of tappables) if (layer.kind === kind) count += layer.drawnItems().length;
      return count;
    },
    shapes() {
      // The engine can return one shape several times, once per tile it crosses; the key keeps one
      // of each. The kind is part of the key so that a line and a circle with the same id both
      // stay.
      const drawn = new Map<string, DrawnShape>();
      for (const [band, kind] of [
        ['polylines', 'polyline'],
        ['circles', 'circle'],
      ] as const) {
        const layers = layersOf(map, band);
        if (layers.length === 0) continue;
        for (const feature of map.queryRenderedFeatures({ layers })) {
          const id = String(feature.properties.id);
          drawn.set(`${kind}:${id}`, { id, kind });
        }
      }
      return [...drawn.values()];
    },
    engineLayers: () => (map.getStyle().layers ?? []).map((layer) => layer.id),
    camera: () => cameraOf(map),
    groundColor: () => getComputedStyle(element).backgroundColor,
    pagePointOf: (latitude, longitude) => pagePoint(longitude, latitude),
    nextFrame: () => map.once('render').then(() => undefined),
    async idle() {
      // Source updates are awaited first, as the engine could report idle before their data
      // arrive. The listener is then set before the repaint, which makes a map already at rest
      // report idle again.
      await updatesDone();
      const settled = map.once('idle').then(() => undefined);
      map.triggerRepaint();
      await settled;
    },
  };
  // Configurable, or the delete in the returned function would throw.
  Object.defineProperty(element, MAP_PROBE, { value: probe, configurable: true });
  return () => {
    delete (element as unknown as Record<string, unknown>)[MAP_PROBE];
  };
}
