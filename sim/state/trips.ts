// What a device did over a period: driving and standing time, stops, distance, speeds, events.
// History, reports and the event list are all read from the same motion plan, so they agree.
import type { Device } from './fleet.ts';
import {
  DRIVE_S,
  type Fix,
  isMovingAt,
  movingSeconds,
  patternDriveStarts,
  positionAt,
  reportSpan,
  speedAt,
  stopWindows,
  travelledKm,
  type Window,
} from './motion.ts';

export interface PeriodFigures {
  /** The part of the period in which the tracker reported, or undefined when it reported nothing. */
  span: Window | undefined;
  stops: Window[];
  movingS: number;
  stoppedS: number;
  idleS: number;
  offlineS: number;
  distanceKm: number;
  topSpeed: number;
  avgSpeed: number;
}

export function periodFigures(device: Device, fromMs: number, toMs: number, nowMs: number): PeriodFigures {
  const { plan } = device;
  const end = Math.min(toMs, nowMs);
  const reported = reportSpan(plan, nowMs);
  const a = Math.max(fromMs, reported?.from ?? Infinity);
  const b = Math.min(end, reported?.to ?? -Infinity);
  const totalS = Math.max(0, (end - fromMs) / 1000);
  if (!(b > a)) {
    return {
      span: undefined,
      stops: [],
      movingS: 0,
      stoppedS: 0,
      idleS: 0,
      offlineS: totalS,
      distanceKm: 0,
      topSpeed: 0,
      avgSpeed: 0,
    };
  }
  const movingS = movingSeconds(plan, b) - movingSeconds(plan, a);
  const standingS = (b - a) / 1000 - movingS;
  const idleS =
    device.profile === 'idle' && plan.mode === 'parked'
      ? Math.max(0, (b - Math.max(a, plan.pivotMs)) / 1000)
      : 0;
  return {
    span: { start: a, end: b },
    stops: stopWindows(plan, a, b),
    movingS,
    stoppedS: Math.max(0, standingS - idleS),
    idleS,
    offlineS: Math.max(0, totalS - (b - a) / 1000),
    distanceKm: travelledKm(plan, a, b),
    topSpeed: movingS > 0 ? plan.speedKmh + 6 : 0,
    avgSpeed: movingS > 0 ? plan.speedKmh : 0,
  };
}

export interface DeviceEvent {
  imei: string;
  description: string;
  ms: number;
  fix: Fix;
  speed: number;
}

/** Ignition off/on at each stop inside the period and an overspeed every third drive. */
export function eventsBetween(device: Device, fromMs: number, toMs: number, nowMs: number): DeviceEvent[] {
  const figures = periodFigures(device, fromMs, toMs, nowMs);
  const span = figures.span;
  if (!span) return [];
  const { plan } = device;
  const event = (description: string, ms: number, speed: number): DeviceEvent => ({
    imei: device.imei,
    description,
    ms,
    fix: positionAt(plan, ms),
    speed,
  });
  const events: DeviceEvent[] = [];
  for (const stop of figures.stops) {
    if (stop.start > span.start) events.push(event('Ignition off', stop.start, 0));
    if (stop.end < span.end) events.push(event('Ignition on', stop.end, 0));
  }
  if (plan.speedKmh >= 40) {
    // Every third drive of the pattern (counted by the hour it starts in) has an overspeed half-way.
    for (const driveStart of patternDriveStarts(plan, span.start - DRIVE_S * 500, span.end)) {
      const ms = driveStart + DRIVE_S * 500;
      if (
        Math.floor(driveStart / 3_600_000) % 3 === 0 &&
        ms >= span.start &&
        ms <= span.end &&
        isMovingAt(plan, ms)
      ) {
        events.push(event('Overspeed', ms, Math.max(speedAt(plan, ms), Math.round(plan.speedKmh * 1.6))));
      }
    }
  }
  return events.sort((x, y) => x.ms - y.ms);
}
