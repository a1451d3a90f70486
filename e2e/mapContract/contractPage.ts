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
    };
  }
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
};
