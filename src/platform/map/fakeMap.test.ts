/*
 * Runs the shared map contract against the recording map. An adapter answers the contract's
 * questions about what is drawn, tapped or dragged from the layers' recorded items, working out by
 * geometry what a real map would show in pixels. Each contract case becomes one test with a new
 * adapter and map, so no state passes between cases.
 */
import { describe, it } from 'vitest';

import { createRecordingMap } from './fakeMap.ts';
import { placeOnLine } from './lineParts.ts';
import type { ContractMap, DrawnItem } from './mapContract.testkit.ts';
import { CONTRACT_SETTINGS, LINE_COLOUR, MAP_CONTRACT } from './mapContract.testkit.ts';
import type { LatLng, MapMarker } from './MapTypes.ts';

/**
 * Exact equality is enough, because positions are compared as given and not recalculated.
 */
const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** Whether a marker's picture, a square as wide as the marker says, covers `dx`, `dy` from its point. */
function markerCovers(item: MapMarker, bearing: number, dx: number, dy: number): boolean {
  // A marker without a width covers nothing but its own point.
  const size = item.width ?? 0;
  const anchor = item.anchor ?? { x: 0.5, y: 1 };
  // A flat marker turns with the map, so the bearing is taken off: rotation 90 at bearing 90
  // stands upright on the screen.
  const turn = ((item.flat ? (item.rotation ?? 0) - bearing : (item.rotation ?? 0)) * Math.PI) / 180;
  // Turns the offset back by the marker's angle, then counts it from the picture's top left
  // corner. For a 40-pixel marker anchored bottom centre and turned 90 degrees, the offset (30, 0)
  // becomes (20, 10), inside; unturned it would be (50, 40), outside.
  const x = dx * Math.cos(-turn) - dy * Math.sin(-turn) + anchor.x * size;
  const y = dx * Math.sin(-turn) + dy * Math.cos(-turn) + anchor.y * size;
  return x >= 0 && x <= size && y >= 0 && y <= size;
}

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
    // The surface still lists lines that leave nothing to see, so those with fewer than two points
    // or a drawn part of 0 are dropped here.
    drawnShapes: async () =>
      [
        ...surface.shown('polylines').filter((line) => line.points.length >= 2 && (line.drawnTo ?? 1) > 0),
        ...surface.shown('circles'),
      ].map((shape) => shape.id),
    layerCount: async () => surface.layerCount(),
    async tapAt(point, dx = 0, dy = 0) {
      // A tap right on the point goes to the surface, which knows the stacking order of labels and
      // markers.
      if (dx === 0 && dy === 0) return surface.userTapsAt(point);
      // Beside a point, the recording map knows only the pictures standing on it; elsewhere is the map.
      const hit = surface
        .shown('markers')
        .find(
          (item) =>
            item.onTap !== undefined &&
            samePoint(item.position, point) &&
            markerCovers(item, surface.camera.bearing ?? 0, dx, dy),
        );
      // A miss reports the camera's target to the tap listener, not the point beside which the tap
      // fell.
      if (hit !== undefined) hit.onTap?.();
      else surface.userTapsMap();
    },
    async pictureAt(point, dx, dy) {
      // A label is at least its padding wide and its line tall, standing on its anchor.
      const labelAt = (at: typeof point, x: number, y: number) =>
        surface.shown('labels').some((label) => {
          // The label must stand exactly on the point asked about; the offset is then measured
          // within its box.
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
        surface
          .shown('markers')
          .some(
            (item) =>
              samePoint(item.position, point) && markerCovers(item, surface.camera.bearing ?? 0, dx, dy),
          ) || labelAt(point, dx, dy)
      );
    },
    async lineAt(point) {
      return surface.shown('polylines').some((line) => {
        // Lines of other colours are passed over, as if they were not there.
        const place = line.color === LINE_COLOUR ? placeOnLine(line.points, point) : undefined;
        // Within about a metre of the line, on its drawn part.
        return place !== undefined && place.offset < 3e-8 && place.fraction <= (line.drawnTo ?? 1);
      });
    },
    async dragMarker(from, to) {
      // `shown` gives a dropped marker's new place, so a second drag has to start from where the
      // first one ended.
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
