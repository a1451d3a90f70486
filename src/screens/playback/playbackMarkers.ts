// The pictures of route playback's markers and the markers made of them.
import type { LatLng, MarkerBitmap } from '../../map/index.ts';
import type { MapMarker } from '../../platform/map/index.ts';
import { Util } from '../../util/Util.ts';
import type { PlaybackRoute } from './playbackRoute.ts';

export const START_ICON = { path: 'assets/markers/start.png', width: 80 } as const;
export const END_ICON = { path: 'assets/markers/stop.png', width: 60 } as const;
export const STOP_ICON = { path: 'assets/markers/route_stop.png', width: 80 } as const;
export const EVENT_ICON = { path: 'assets/icon/event_marker.png', width: 80 } as const;

export interface RouteBitmaps {
  readonly start?: MarkerBitmap;
  readonly end?: MarkerBitmap;
  readonly stop?: MarkerBitmap;
  readonly event?: MarkerBitmap;
}

async function decode(icon: { path: string; width: number }): Promise<MarkerBitmap | undefined> {
  try {
    return { bytes: await Util.getBytesFromAsset(icon.path, icon.width), width: icon.width };
  } catch (error) {
    console.debug(`The marker picture ${icon.path} could not be decoded`, error);
    return undefined;
  }
}

/** Each kind's picture, decoded once; a kind whose picture fails is left out. */
export async function loadRouteBitmaps(): Promise<RouteBitmaps> {
  const [start, end, stop, event] = await Promise.all(
    [START_ICON, END_ICON, STOP_ICON, EVENT_ICON].map(decode),
  );
  return { start, end, stop, event };
}

function marker(
  id: string,
  position: LatLng,
  bitmap: MarkerBitmap,
  onTap?: () => void,
  zIndex = 0,
): MapMarker {
  return {
    zIndex,
    id,
    position,
    icon: { kind: 'bytes', bytes: bitmap.bytes },
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    flat: false,
    // Decoded for a dense screen: shown at half the pixel width, they stay sharp.
    width: bitmap.width / 2,
    ...(onTap === undefined ? {} : { onTap }),
  };
}

export interface RouteMarkerTaps {
  onStopTap(stopId: string): void;
  onEventTap(eventId: string): void;
}

/** Start, end, stop and event markers of a route. */
export function routeMarkers(
  route: PlaybackRoute,
  bitmaps: RouteBitmaps,
  taps: RouteMarkerTaps,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const first = route.points[0];
  const last = route.points[route.points.length - 1];
  const { start, end, stop, event } = bitmaps;
  if (stop !== undefined) {
    for (const shown of route.stops)
      markers.push(marker(shown.id, shown.position, stop, () => taps.onStopTap(shown.id)));
  }
  if (event !== undefined) {
    for (const shown of route.events) {
      markers.push(marker(shown.id, shown.position, event, () => taps.onEventTap(shown.id)));
    }
  }
  // The ends of the route stand above the stops and events around them.
  if (start !== undefined && first !== undefined) markers.push(marker('start', first, start, undefined, 1));
  if (end !== undefined && last !== undefined) markers.push(marker('end', last, end, undefined, 1));
  return markers;
}
