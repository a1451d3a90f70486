// What the event map shows of one event.
import type { LatLng } from '../../map/index.ts';
import { mapPoint, parseDecimal } from '../../map/index.ts';
import type { EventModel } from '../../services/model/index.ts';

export interface EventPlace {
  readonly position: LatLng;
  readonly description: string;
  readonly speedText: string;
  readonly time: string;
}

/**
 * The place and texts of an event; undefined when it has no usable position, as the map has nowhere
 * to stand then. Missing texts show empty, a missing speed as 0.
 */
export function eventPlace(event: EventModel | undefined): EventPlace | undefined {
  const latitude = parseDecimal(event?.lat);
  const longitude = parseDecimal(event?.lng);
  if (event === undefined || latitude === undefined || longitude === undefined) return undefined;
  return {
    position: mapPoint(latitude, longitude),
    description: event.event_desc ?? '',
    speedText: `${event.speed ?? 0} Km/hr`,
    time: event.dt_tracker ?? '',
  };
}
