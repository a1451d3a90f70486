// Taps and drags on an engine map: a tap on a tappable marker or label goes to it, any other tap to the
// map with the point tapped; a press on a draggable marker drags it instead of the map.
import type { Map as EngineMap, MapMouseEvent, MapTouchEvent } from 'maplibre-gl';

import type { LatLng } from '../MapTypes.ts';
import type { ScreenPoint, TappableLayer } from './engineContext.ts';

interface Hit {
  readonly layer: TappableLayer;
  readonly id: string;
}

const pointOf = (event: { readonly lngLat: { readonly lat: number; readonly lng: number } }): LatLng => ({
  latitude: event.lngLat.lat,
  longitude: event.lngLat.lng,
});

export interface PointerInput {
  onMapTap(listener: ((point: LatLng) => void) | undefined): void;
  dispose(): void;
}

/** The topmost item at the point that `accepts`, from the layer drawn last down. */
export function hitAt(
  layers: Iterable<TappableLayer>,
  point: ScreenPoint,
  accepts: (hit: Hit) => boolean,
): Hit | undefined {
  const topFirst = [...layers].sort((a, b) => b.drawOrder - a.drawOrder);
  for (const layer of topFirst) {
    for (const id of layer.itemsAt(point)) {
      const hit = { layer, id };
      if (accepts(hit)) return hit;
    }
  }
  return undefined;
}

export function attachPointerInput(map: EngineMap, tappables: ReadonlySet<TappableLayer>): PointerInput {
  let mapTap: ((point: LatLng) => void) | undefined;
  let dragging: (Hit & { at?: LatLng }) | undefined;

  const onClick = (event: MapMouseEvent) => {
    const hit = hitAt(tappables, event.point, ({ layer, id }) => layer.tapHandler(id) !== undefined);
    if (hit !== undefined) hit.layer.tapHandler(hit.id)?.();
    else mapTap?.(pointOf(event));
  };

  const onPress = (event: MapMouseEvent | MapTouchEvent) => {
    if ('points' in event && event.points.length !== 1) return;
    const hit = hitAt(tappables, event.point, ({ layer, id }) => layer.isDraggable(id));
    if (hit === undefined) return;
    // Holds the map still while the marker moves.
    event.preventDefault();
    dragging = hit;
  };
  const onMove = (event: MapMouseEvent | MapTouchEvent) => {
    if (dragging === undefined) return;
    dragging.at = pointOf(event);
    dragging.layer.dragTo(dragging.id, dragging.at);
  };
  // The end of a touch has no touch left to tell where it is: the marker drops where it was dragged last.
  const onRelease = () => {
    const dropped = dragging;
    dragging = undefined;
    if (dropped?.at !== undefined) dropped.layer.drop(dropped.id, dropped.at);
  };

  map.on('click', onClick);
  map.on('mousedown', onPress);
  map.on('touchstart', onPress);
  map.on('mousemove', onMove);
  map.on('touchmove', onMove);
  map.on('mouseup', onRelease);
  map.on('touchend', onRelease);

  return {
    onMapTap(listener) {
      mapTap = listener;
    },
    dispose() {
      mapTap = undefined;
      map.off('click', onClick);
      map.off('mousedown', onPress);
      map.off('touchstart', onPress);
      map.off('mousemove', onMove);
      map.off('touchmove', onMove);
      map.off('mouseup', onRelease);
      map.off('touchend', onRelease);
    },
  };
}
