// A read route in a form that crosses from a worker to the page cheaply: the points as two number
// arrays (handed over, not copied) and the texts of every row in one string, cut out only for the
// point on show.
import type { LatLng } from '../../map/index.ts';
import { RoutePosition } from '../../services/model/index.ts';
import type { PlaybackEvent, PlaybackRoute, PlaybackStop, RouteReading } from './playbackRoute.ts';

/** Time, latitude, longitude and course texts of each row, in that order. */
const TEXTS_PER_ROW = 4;

export interface PackedRoute {
  readonly latitudes: Float64Array<ArrayBuffer>;
  readonly longitudes: Float64Array<ArrayBuffer>;
  /** The drawn line's points. */
  readonly lineLatitudes: Float64Array<ArrayBuffer>;
  readonly lineLongitudes: Float64Array<ArrayBuffer>;
  /** Whole speeds; NaN where a row gives none. */
  readonly speeds: Float64Array<ArrayBuffer>;
  /** Every row's texts, one after the other. */
  readonly texts: string;
  /** Where each text starts in `texts`, and one more entry for the end. */
  readonly offsets: Int32Array<ArrayBuffer>;
  readonly stops: readonly PlaybackStop[];
  readonly events: readonly PlaybackEvent[];
  readonly totalKm: string;
}

export type PackedReading =
  | { readonly ok: true; readonly route: PackedRoute }
  | { readonly ok: false; readonly reason: 'unreadable' | 'tooShort' };

/** What the history worker posts: that it is up, then the reading of the reply it was handed. */
export type HistoryWorkerMessage =
  { readonly kind: 'up' } | { readonly kind: 'reading'; readonly reading: PackedReading };

export function packRoute(route: PlaybackRoute): PackedRoute {
  const count = route.pointCount;
  const latitudes = new Float64Array(count);
  const longitudes = new Float64Array(count);
  const speeds = new Float64Array(count);
  const offsets = new Int32Array(count * TEXTS_PER_ROW + 1);
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    const point = route.pointAt(i)!;
    const position = route.positionAt(i);
    latitudes[i] = point.latitude;
    longitudes[i] = point.longitude;
    speeds[i] = position?.speed ?? Number.NaN;
    const texts = [position?.time, position?.lat, position?.lng, position?.angle];
    for (let k = 0; k < TEXTS_PER_ROW; k++) {
      offsets[i * TEXTS_PER_ROW + k] = at;
      const text = texts[k] ?? '';
      parts.push(text);
      at += text.length;
    }
  }
  offsets[count * TEXTS_PER_ROW] = at;
  return {
    latitudes,
    longitudes,
    lineLatitudes: Float64Array.from(route.line, (point) => point.latitude),
    lineLongitudes: Float64Array.from(route.line, (point) => point.longitude),
    speeds,
    texts: parts.join(''),
    offsets,
    stops: route.stops,
    events: route.events,
    totalKm: route.totalKm,
  };
}

/** The buffers a packed route hands over instead of copying. */
export function transferablesOf(route: PackedRoute): ArrayBuffer[] {
  return [
    route.latitudes.buffer,
    route.longitudes.buffer,
    route.lineLatitudes.buffer,
    route.lineLongitudes.buffer,
    route.speeds.buffer,
    route.offsets.buffer,
  ];
}

function pointsOf(latitudes: Float64Array, longitudes: Float64Array): LatLng[] {
  const points = new Array<LatLng>(latitudes.length);
  for (let i = 0; i < latitudes.length; i++)
    points[i] = { latitude: latitudes[i]!, longitude: longitudes[i]! };
  return points;
}

/** A point or row asked for again and again (the one on show) is made once. */
function lastOf<T>(make: (index: number) => T): (index: number) => T {
  let last: { index: number; value: T } | undefined;
  return (index) => {
    if (last?.index !== index) last = { index, value: make(index) };
    return last.value;
  };
}

// The points stay in their number arrays: a point is made only when asked for (the one on show, the
// ends), not fifty thousand of them when the route arrives.
export function unpackRoute(packed: PackedRoute): PlaybackRoute {
  const { latitudes, longitudes, speeds, texts, offsets } = packed;
  const count = latitudes.length;
  const inRoute = (index: number) => Number.isInteger(index) && index >= 0 && index < count;
  const point = lastOf((index): LatLng => ({ latitude: latitudes[index]!, longitude: longitudes[index]! }));
  const text = (row: number, k: number) =>
    texts.slice(offsets[row * TEXTS_PER_ROW + k], offsets[row * TEXTS_PER_ROW + k + 1]);
  const position = lastOf((index) => {
    const speed = speeds[index]!;
    return Object.assign(new RoutePosition(), {
      time: text(index, 0),
      lat: text(index, 1),
      lng: text(index, 2),
      angle: text(index, 3),
      speed: Number.isNaN(speed) ? undefined : speed,
    });
  });
  return {
    pointCount: count,
    pointAt: (index) => (inRoute(index) ? point(index) : undefined),
    line: pointsOf(packed.lineLatitudes, packed.lineLongitudes),
    positionAt: (index) => (inRoute(index) ? position(index) : undefined),
    stops: packed.stops,
    events: packed.events,
    totalKm: packed.totalKm,
  };
}

export function packReading(reading: RouteReading): PackedReading {
  return reading.ok ? { ok: true, route: packRoute(reading.route) } : reading;
}

export function unpackReading(reading: PackedReading): RouteReading {
  return reading.ok ? { ok: true, route: unpackRoute(reading.route) } : reading;
}
