// The route history answer of one device over a period (points, stops, events and totals).
import type { Device } from './fleet.ts';
import { coordinateText } from './geo.ts';
import { parametersAt, positionRow } from './liveObjects.ts';
import { isMovingAt, positionAt, type Window } from './motion.ts';
import { durationText, formatDateTime } from './timeText.ts';
import { eventsBetween, periodFigures } from './trips.ts';

/** A moving tracker reports every 10 seconds; the server hands back every report of the period. */
const REPORT_EVERY_MS = 10_000;
/**
 * Periods longer than this many report intervals (about 70 days) are thinned out evenly, to keep the
 * stand-in's memory in bounds.
 */
const MAX_SAMPLES = 600_000;

function routeRow(device: Device, ms: number, offsetMinutes: number): unknown[] {
  // History rows: time, latitude, longitude, altitude, course, speed, parameters.
  const [time, , lat, lng, altitude, course, speed, params] = positionRow(device, ms, offsetMinutes);
  return [time, lat, lng, altitude, course, speed, params];
}

/**
 * A stop as history and the stop report list it: the indexes of its first and last point, position,
 * start, end, duration, fuel, idle time and the parameters when it began.
 */
export function stopRow(
  device: Device,
  stop: Window,
  firstPoint: number,
  lastPoint: number,
  offsetMinutes: number,
): unknown[] {
  const fix = positionAt(device.plan, stop.start);
  return [
    firstPoint,
    lastPoint,
    coordinateText(fix.lat),
    coordinateText(fix.lng),
    String(200 + (device.index % 30)),
    String(fix.course),
    formatDateTime(stop.start, offsetMinutes),
    formatDateTime(stop.end, offsetMinutes),
    durationText((stop.end - stop.start) / 1000),
    '0',
    '0 s',
    parametersAt(device, stop.start),
  ];
}

export function routeRecord(
  device: Device,
  fromMs: number,
  toMs: number,
  nowMs: number,
  offsetMinutes: number,
  minStopMinutes: number,
): Record<string, unknown> {
  const figures = periodFigures(device, fromMs, toMs, nowMs);
  const span = figures.span;
  const stops = figures.stops.filter((stop) => stop.end - stop.start >= minStopMinutes * 60_000);
  const times = new Set<number>();
  if (span) {
    const step = Math.max(
      REPORT_EVERY_MS,
      Math.ceil((span.end - span.start) / MAX_SAMPLES / REPORT_EVERY_MS) * REPORT_EVERY_MS,
    );
    for (let ms = Math.ceil(span.start / step) * step; ms <= span.end; ms += step) {
      if (isMovingAt(device.plan, ms)) times.add(ms);
    }
    for (const stop of figures.stops) times.add(stop.start);
    times.add(span.end);
  }
  const pointTimes = [...times].sort((a, b) => a - b);
  /** The first point at or after `ms` (the last point when none is). */
  const indexAt = (ms: number) => {
    let low = 0;
    let high = pointTimes.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (pointTimes[middle]! < ms) low = middle + 1;
      else high = middle;
    }
    return Math.min(low, pointTimes.length - 1);
  };
  const drivesS = Math.round(figures.movingS);
  const stopsS = Math.round(stops.reduce((sum, stop) => sum + (stop.end - stop.start) / 1000, 0));
  return {
    route: pointTimes.map((ms) => routeRow(device, ms, offsetMinutes)),
    stops: stops.map((stop) => stopRow(device, stop, indexAt(stop.start), indexAt(stop.end), offsetMinutes)),
    drivers: [],
    events: eventsBetween(device, fromMs, toMs, nowMs).map((event) => [
      event.description,
      formatDateTime(event.ms, offsetMinutes),
      coordinateText(event.fix.lat),
      coordinateText(event.fix.lng),
      String(200 + (device.index % 30)),
      String(event.fix.course),
      event.speed,
      parametersAt(device, event.ms),
    ]),
    route_length: Number(figures.distanceKm.toFixed(2)),
    top_speed: figures.topSpeed,
    avg_speed: figures.avgSpeed,
    fuel_consumption: '0',
    fuel_cost: '0',
    stops_duration_time: stopsS,
    stops_duration: durationText(stopsS),
    drives_duration_time: drivesS,
    drives_duration: durationText(drivesS),
    engine_work_time: drivesS,
    engine_idle_time: Math.round(figures.idleS),
    engine_work: durationText(drivesS),
    engine_idle: durationText(figures.idleS),
    fuel_consumption_per_100km: '0',
    fuel_consumption_mpg: '0',
  };
}
