// The map contract against the map engine, in the browser: each case on a map of its own. The user's
// taps and drags come from the test through `kovanaPointer` (real input events, not synthetic ones).
import type { ContractMap } from '../../src/platform/map/mapContract.testkit.ts';
import { CONTRACT_SETTINGS, MAP_CONTRACT } from '../../src/platform/map/mapContract.testkit.ts';
import { createMapLibreSurface } from '../../src/platform/map/maplibre/maplibreSurface.ts';
import type { MapProbe } from '../../src/platform/map/mapProbe.ts';
import { mapProbeOf } from '../../src/platform/map/mapProbe.ts';
import { buildTileSources } from '../../src/platform/map/tileSources.ts';

interface PagePointer {
  tap(x: number, y: number): Promise<void>;
  drag(fromX: number, fromY: number, toX: number, toY: number): Promise<void>;
}

declare global {
  interface Window {
    kovanaPointer?: PagePointer;
    mapContract?: {
      readonly names: string[];
      run(name: string): Promise<string>;
      /** What the engine first says of base tiles from `template`: "loaded", "failed" or "none". */
      tileStatus(template: string): Promise<string>;
      /**
       * Draws an arrow picture turned by `turn` degrees, then the same picture with a speck of alpha in
       * each corner (so that its quad cannot be cut), at the same place; gives the pixels that differ by
       * more than the GPU's rounding, away from the specks ("" when none does).
       */
      cutPictureDiffers(turn: number): Promise<string>;
    };
  }
}

/**
 * A 60-pixel arrow of whole, opaque pixels (so that a quad cut too close loses whole pixels of it); with
 * `specks`, alpha 1 in its four corner pixels.
 */
async function arrowPicture(specks: boolean): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(60, 60);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context for the picture');
  for (let y = 3; y < 57; y++) {
    const half = Math.round(((y - 3) * 25) / 53);
    const notch = Math.max(0, y - 44) * 2;
    context.fillStyle = y % 7 === 0 ? 'rgb(20, 30, 40)' : 'rgb(40, 140, 200)';
    context.fillRect(30 - half, y, half - Math.min(half, notch), 1);
    context.fillRect(30 + Math.min(half, notch), y, half - Math.min(half, notch), 1);
  }
  if (specks) {
    context.fillStyle = 'rgba(255, 255, 255, 0.004)';
    for (const [x, y] of [
      [0, 0],
      [59, 0],
      [0, 59],
      [59, 59],
    ] as const)
      context.fillRect(x, y, 1, 1);
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

function pointer(): PagePointer {
  const given = window.kovanaPointer;
  if (given === undefined) throw new Error('The test gave the page no pointer');
  return given;
}

async function contractMap(container: HTMLElement): Promise<{ map: ContractMap; destroy(): void }> {
  const { centre, minZoom, maxZoom } = CONTRACT_SETTINGS;
  const surface = await createMapLibreSurface(container, {
    camera: { target: centre, zoom: 14 },
    options: { minZoom, maxZoom },
    mapType: 'normal',
    trafficEnabled: false,
    tiles: buildTileSources({}),
  });
  const probe: MapProbe | undefined = mapProbeOf(container);
  if (probe === undefined) throw new Error('The engine map carries no probe');
  const page = (point: { latitude: number; longitude: number }) =>
    probe.pagePointOf(point.latitude, point.longitude);
  const map: ContractMap = {
    surface,
    drawnItems: async () =>
      probe.symbols().map(({ id, kind, latitude, longitude, rotation, flat }) => ({
        id,
        kind,
        latitude,
        longitude,
        rotation,
        flat,
      })),
    drawnShapes: async () => probe.shapes().map((shape) => shape.id),
    layerCount: async () => probe.engineLayers().length,
    async tapAt(point, dx = 0, dy = 0) {
      const { x, y } = page(point);
      await pointer().tap(x + dx, y + dy);
    },
    async pictureAt(point, dx, dy) {
      const at = page(point);
      const box = container.getBoundingClientRect();
      const [r, g, b, a] = await probe.colourAt(at.x - box.left + dx, at.y - box.top + dy);
      // The contract's square: opaque (16, 48, 144).
      return a > 200 && Math.abs(r - 16) < 40 && Math.abs(g - 48) < 40 && Math.abs(b - 144) < 40;
    },
    async lineAt(point) {
      const at = page(point);
      const box = container.getBoundingClientRect();
      const [r, g, b, a] = await probe.colourAt(at.x - box.left, at.y - box.top);
      // The contract's line colour: opaque (224, 48, 30).
      return a > 200 && Math.abs(r - 224) < 40 && Math.abs(g - 48) < 40 && Math.abs(b - 30) < 40;
    },
    async dragMarker(from, to) {
      const start = page(from);
      const end = page(to);
      await pointer().drag(start.x, start.y, end.x, end.y);
    },
  };
  return { map, destroy: () => surface.destroy() };
}

window.mapContract = {
  names: MAP_CONTRACT.map((contractCase) => contractCase.name),
  async run(name) {
    const contractCase = MAP_CONTRACT.find((candidate) => candidate.name === name);
    if (contractCase === undefined) return `No case "${name}"`;
    const container = document.getElementById('map');
    if (container === null) return 'The page has no map element';
    const { map, destroy } = await contractMap(container);
    try {
      await contractCase.run(map);
      return '';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    } finally {
      destroy();
    }
  },
  async tileStatus(template) {
    const container = document.getElementById('map');
    if (container === null) return 'The page has no map element';
    const surface = await createMapLibreSurface(container, {
      camera: { target: CONTRACT_SETTINGS.centre, zoom: 14 },
      options: {},
      mapType: 'normal',
      trafficEnabled: false,
      tiles: { normal: template },
    });
    try {
      return await new Promise<string>((resolve) => {
        surface.onTileStatus?.(resolve);
        setTimeout(() => resolve('none'), 5000);
      });
    } finally {
      surface.destroy();
    }
  },
  async cutPictureDiffers(turn) {
    const container = document.getElementById('map');
    if (container === null) return 'The page has no map element';
    const { centre } = CONTRACT_SETTINGS;
    const surface = await createMapLibreSurface(container, {
      camera: { target: centre, zoom: 14 },
      options: {},
      mapType: 'normal',
      trafficEnabled: false,
      tiles: buildTileSources({}),
    });
    const probe = mapProbeOf(container);
    if (probe === undefined) return 'The engine map carries no probe';
    const layer = surface.addLayer('markers');
    const size = 48;
    const drawn = async (bytes: Uint8Array): Promise<number[][]> => {
      layer.set([
        {
          id: 'arrow',
          position: centre,
          icon: { kind: 'bytes', bytes },
          anchor: { x: 0.5, y: 0.5 },
          rotation: turn,
          width: size,
        },
      ]);
      await probe.idle();
      for (let i = 0; i < 100 && probe.symbols().length === 0; i++) await probe.idle();
      const at = probe.pagePointOf(centre.latitude, centre.longitude);
      const box = container.getBoundingClientRect();
      const reads: Promise<[number, number, number, number]>[] = [];
      for (let dy = -size; dy <= size; dy++)
        for (let dx = -size; dx <= size; dx++)
          reads.push(probe.colourAt(Math.round(at.x - box.left) + dx, Math.round(at.y - box.top) + dy));
      return Promise.all(reads);
    };
    try {
      const cut = await drawn(await arrowPicture(false));
      const whole = await drawn(await arrowPicture(true));
      // The specks' own pixels: the corners of the turned square, and a few pixels about them.
      const radians = (turn * Math.PI) / 180;
      const specks = [
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ].map(([x, y]) => [
        ((x! * Math.cos(radians) - y! * Math.sin(radians)) * size) / 2,
        ((x! * Math.sin(radians) + y! * Math.cos(radians)) * size) / 2,
      ]);
      const differing: string[] = [];
      let coloured = 0;
      for (let dy = -size, i = 0; dy <= size; dy++) {
        for (let dx = -size; dx <= size; dx++, i++) {
          const a = cut[i]!;
          const b = whole[i]!;
          if ((a[3] ?? 0) > 0) coloured++;
          if (specks.some(([x, y]) => Math.hypot(dx - x!, dy - y!) < 4)) continue;
          // Quads of other corners carry the picture's coordinates across other triangles: the GPU's
          // rounding of them moves a pixel on a hard edge by a few levels; a pixel cut off loses all of it.
          if (a.some((channel, c) => Math.abs(channel - (b[c] ?? 0)) > 6))
            differing.push(`(${dx}, ${dy}): ${a.join()} / ${b.join()}`);
        }
      }
      if (coloured < size * size * 0.2) return `Only ${coloured} pixels of the picture were drawn`;
      return differing.slice(0, 10).join('; ');
    } finally {
      surface.destroy();
    }
  },
};
