// The pictures of route playback's markers and the markers made of them. Every stop shares one
// picture and every event another: the map decodes each picture once, from its address.
import type { LatLng } from '../../map/index.ts';
import type { MapMarker, MarkerIcon } from '../../platform/map/index.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import type { PlaybackRoute } from './playbackRoute.ts';

/** A kind's picture and its width on the map, in CSS pixels. */
interface RouteIcon {
  readonly icon: MarkerIcon;
  readonly width: number;
}

const routeIcon = (path: string, width: number): RouteIcon => ({
  icon: { kind: 'url', url: assetUrl(path) },
  width,
});

export const START_ICON = routeIcon('assets/markers/start.png', 40);
export const END_ICON = routeIcon('assets/markers/stop.png', 30);
export const STOP_ICON = routeIcon('assets/markers/route_stop.png', 40);
export const EVENT_ICON = routeIcon('assets/icon/event_marker.png', 40);

function marker(
  id: string,
  position: LatLng,
  { icon, width }: RouteIcon,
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
export function routeMarkers(route: PlaybackRoute, taps: RouteMarkerTaps): MapMarker[] {
  const markers: MapMarker[] = [];
  const first = route.points[0];
  const last = route.points[route.points.length - 1];
  for (const shown of route.stops)
    markers.push(marker(shown.id, shown.position, STOP_ICON, () => taps.onStopTap(shown.id)));
  for (const shown of route.events)
    markers.push(marker(shown.id, shown.position, EVENT_ICON, () => taps.onEventTap(shown.id)));
  // The ends of the route stand above the stops and events around them.
  if (first !== undefined) markers.push(marker('start', first, START_ICON, undefined, 1));
  if (last !== undefined) markers.push(marker('end', last, END_ICON, undefined, 1));
  return markers;
}
