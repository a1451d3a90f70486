// The pictures of route playback's markers and the markers made of them. Every stop shares one
// picture and every event another. The pictures are read and decoded while the history request is
// out, so that the map has them ready when the route arrives.
import type { LatLng } from '../../map/index.ts';
import type { MapMarker, MarkerIcon } from '../../platform/map/index.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import type { PlaybackRoute } from './playbackRoute.ts';

/** A kind's picture file and its width on the map, in CSS pixels. */
interface RouteIcon {
  readonly path: string;
  readonly width: number;
}

export const START_ICON: RouteIcon = { path: 'assets/markers/start.png', width: 40 };
export const END_ICON: RouteIcon = { path: 'assets/markers/stop.png', width: 30 };
export const STOP_ICON: RouteIcon = { path: 'assets/markers/route_stop.png', width: 40 };
export const EVENT_ICON: RouteIcon = { path: 'assets/icon/event_marker.png', width: 40 };

/** A kind's picture as the map takes it, and its width. */
interface RoutePicture {
  readonly icon: MarkerIcon;
  readonly width: number;
}

export interface RoutePictures {
  readonly start?: RoutePicture;
  readonly end?: RoutePicture;
  readonly stop?: RoutePicture;
  readonly event?: RoutePicture;
}

async function readPicture({ path, width }: RouteIcon): Promise<RoutePicture | undefined> {
  try {
    const reply = await fetch(assetUrl(path));
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    const bitmap = await createImageBitmap(await reply.blob(), { premultiplyAlpha: 'premultiply' });
    return { icon: { kind: 'bitmap', bitmap }, width };
  } catch (error) {
    console.debug(
      `The marker picture ${path} could not be read`,
      error instanceof Error ? error.message : '',
    );
    return undefined;
  }
}

/** Each kind's picture, decoded once; a kind whose file cannot be read or decoded is left out. */
export async function loadRoutePictures(): Promise<RoutePictures> {
  const [start, end, stop, event] = await Promise.all(
    [START_ICON, END_ICON, STOP_ICON, EVENT_ICON].map(readPicture),
  );
  return { start, end, stop, event };
}

function marker(
  id: string,
  position: LatLng,
  { icon, width }: RoutePicture,
  onTap?: () => void,
  zIndex = 0,
): MapMarker {
  return {
    zIndex,
    id,
    position,
    icon,
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    flat: false,
    width,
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
  pictures: RoutePictures,
  taps: RouteMarkerTaps,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const first = route.pointAt(0);
  const last = route.pointAt(route.pointCount - 1);
  const { start, end, stop, event } = pictures;
  if (stop !== undefined) {
    for (const shown of route.stops)
      markers.push(marker(shown.id, shown.position, stop, () => taps.onStopTap(shown.id)));
  }
  if (event !== undefined) {
    for (const shown of route.events)
      markers.push(marker(shown.id, shown.position, event, () => taps.onEventTap(shown.id)));
  }
  // The ends of the route stand above the stops and events around them.
  if (start !== undefined && first !== undefined) markers.push(marker('start', first, start, undefined, 1));
  if (end !== undefined && last !== undefined) markers.push(marker('end', last, end, undefined, 1));
  return markers;
}
