import { describe, it } from 'vitest';

import { createRecordingMap } from './fakeMap.ts';
import type { ContractMap, DrawnItem } from './mapContract.testkit.ts';
import { CONTRACT_SETTINGS, MAP_CONTRACT } from './mapContract.testkit.ts';

function contractMap(): ContractMap {
  const { centre, minZoom, maxZoom } = CONTRACT_SETTINGS;
  const surface = createRecordingMap({ target: centre, zoom: 14 }, { minZoom, maxZoom });
  const drawn = (kind: 'marker' | 'label'): DrawnItem[] =>
    surface.shown(kind === 'marker' ? 'markers' : 'labels').map((item) => ({
      id: item.id,
      kind,
      latitude: item.position.latitude,
      longitude: item.position.longitude,
      rotation: 'rotation' in item ? (item.rotation ?? 0) : 0,
      flat: 'flat' in item ? (item.flat ?? false) : false,
    }));
  return {
    surface,
    drawnItems: async () => [...drawn('marker'), ...drawn('label')],
    drawnShapes: async () =>
      [
        ...surface.shown('polylines').filter((line) => line.points.length >= 2),
        ...surface.shown('circles'),
      ].map((shape) => shape.id),
    layerCount: async () => surface.layerCount(),
    tapAt: async (point) => surface.userTapsAt(point),
    async pictureAt(point, dx, dy) {
      // A label is at least its padding wide and its line tall, standing on its anchor.
      const labelAt = (at: typeof point, x: number, y: number) =>
        surface.shown('labels').some((label) => {
          if (label.position.latitude !== at.latitude || label.position.longitude !== at.longitude)
            return false;
          const width = 16;
          const height = label.fontSize * 1.3 + 4;
          const anchor = label.anchor ?? { x: 0.5, y: 1 };
          const left = x + anchor.x * width;
          const top = y + anchor.y * height;
          return left >= 0 && left <= width && top >= 0 && top <= height;
        });
      // The contract's pictures are squares as wide as the marker says.
      return (
        surface.shown('markers').some((item) => {
          if (item.position.latitude !== point.latitude || item.position.longitude !== point.longitude)
            return false;
          const size = item.width ?? 0;
          const anchor = item.anchor ?? { x: 0.5, y: 1 };
          const turn =
            ((item.flat ? (item.rotation ?? 0) - (surface.camera.bearing ?? 0) : (item.rotation ?? 0)) *
              Math.PI) /
            180;
          const x = dx * Math.cos(-turn) - dy * Math.sin(-turn) + anchor.x * size;
          const y = dx * Math.sin(-turn) + dy * Math.cos(-turn) + anchor.y * size;
          return x >= 0 && x <= size && y >= 0 && y <= size;
        }) || labelAt(point, dx, dy)
      );
    },
    async dragMarker(from, to) {
      const pinned = surface
        .shown('markers')
        .find(
          (item) => item.position.latitude === from.latitude && item.position.longitude === from.longitude,
        );
      if (pinned === undefined) throw new Error('No marker at the start of the drag');
      surface.userDragsMarker(pinned.id, to);
    },
  };
}

describe('the recording map keeps the map contract', () => {
  it.each(MAP_CONTRACT.map((contractCase) => [contractCase.name, contractCase] as const))(
    '%s',
    async (_, contractCase) => {
      await contractCase.run(contractMap());
    },
  );
});
