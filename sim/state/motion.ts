// Where a vehicle is at any instant. Before its pivot time every vehicle follows the same
// working-day pattern (07:00 to 21:00 local time: drive 25 minutes, stand 35; parked at night), so
// history and reports have drives and stops. After the pivot a "driving" vehicle keeps driving
// without stops (its live status stays "moving"), a "parked" vehicle stands where it was, and a
// "silent" one has never reported at all.
import { courseDeg, distanceKm, interpolate, type LatLng } from './geo.ts';
import { landmarkByName } from './places.ts';

const DAY_S = 86_400;
const WORK_START_S = 7 * 3600;
const WORK_END_S = 21 * 3600;
const CYCLE_S = 3600;
export const DRIVE_S = 25 * 60;
const CYCLES_PER_DAY = (WORK_END_S - WORK_START_S) / CYCLE_S;

export interface Loop {
  points: readonly LatLng[];
  /** Distance from the first point to the start of each segment, km. */
  starts: readonly number[];
  lengthKm: number;
}

export function makeLoop(names: readonly string[]): Loop {
  const points = names.map((name) => {
    const { lat, lng } = landmarkByName(name);
    return { lat, lng };
  });
  const starts: number[] = [];
  let total = 0;
  points.forEach((point, i) => {
    starts.push(total);
    total += distanceKm(point, points[(i + 1) % points.length] ?? point);
  });
  return { points, starts, lengthKm: total };
}

export type MotionMode = 'driving' | 'parked' | 'silent';

export interface MotionPlan {
  loop: Loop;
  speedKmh: number;
  phaseKm: number;
  /** Shifts the drive/stop pattern so vehicles do not all stop at once. */
  cycleOffsetS: number;
  mode: MotionMode;
  /** Driving: the pattern ends here and steady driving begins. Parked: the vehicle parked here. */
  pivotMs: number;
  firstReportMs: number;
  /** Parked vehicles with a live tracker (idle, stopped) keep reporting; switched-off ones do not. */
  reportsWhileParked: boolean;
  /** Seconds between two reports while the vehicle stands still. */
  parkedReportEveryS: number;
}

/** Seconds of the pattern's local clock: the offset holds the time zone and a per-vehicle shift. */
function patternSeconds(plan: MotionPlan, ms: number): number {
  return ms / 1000 + plan.cycleOffsetS;
}

function patternMovingSeconds(plan: MotionPlan, ms: number): number {
  const u = patternSeconds(plan, ms);
  const day = Math.floor(u / DAY_S);
  const r = u - day * DAY_S - WORK_START_S;
  let today = 0;
  if (r >= WORK_END_S - WORK_START_S) today = CYCLES_PER_DAY * DRIVE_S;
  else if (r > 0) today = Math.floor(r / CYCLE_S) * DRIVE_S + Math.min(r % CYCLE_S, DRIVE_S);
  return day * CYCLES_PER_DAY * DRIVE_S + today;
}

function patternIsMoving(plan: MotionPlan, ms: number): boolean {
  const u = patternSeconds(plan, ms);
  const r = u - Math.floor(u / DAY_S) * DAY_S - WORK_START_S;
  return r >= 0 && r < WORK_END_S - WORK_START_S && r % CYCLE_S < DRIVE_S;
}

/** Instants (ms) at which the pattern's drives begin, within [fromMs, toMs]. */
export function patternDriveStarts(plan: MotionPlan, fromMs: number, toMs: number): number[] {
  const starts: number[] = [];
  const firstDay = Math.floor(patternSeconds(plan, fromMs) / DAY_S);
  for (let day = firstDay; ; day++) {
    for (let cycle = 0; cycle < CYCLES_PER_DAY; cycle++) {
      const ms = (day * DAY_S + WORK_START_S + cycle * CYCLE_S - plan.cycleOffsetS) * 1000;
      if (ms > toMs) return starts;
      if (ms >= fromMs) starts.push(ms);
    }
  }
}

/** Seconds spent driving since an arbitrary origin (only differences matter). */
export function movingSeconds(plan: MotionPlan, ms: number): number {
  if (plan.mode === 'silent') return 0;
  if (plan.mode === 'driving' && ms > plan.pivotMs) {
    return patternMovingSeconds(plan, plan.pivotMs) + (ms - plan.pivotMs) / 1000;
  }
  return patternMovingSeconds(plan, Math.min(ms, plan.pivotMs));
}

export function isMovingAt(plan: MotionPlan, ms: number): boolean {
  if (plan.mode === 'silent' || ms < plan.firstReportMs) return false;
  if (ms >= plan.pivotMs) return plan.mode === 'driving';
  return patternIsMoving(plan, ms);
}

export function travelledKm(plan: MotionPlan, fromMs: number, toMs: number): number {
  return (plan.speedKmh * (movingSeconds(plan, toMs) - movingSeconds(plan, fromMs))) / 3600;
}

export interface Fix extends LatLng {
  course: number;
}

export function positionAt(plan: MotionPlan, ms: number): Fix {
  const { loop } = plan;
  const along = (plan.phaseKm + (plan.speedKmh * movingSeconds(plan, ms)) / 3600) % loop.lengthKm;
  let segment = loop.starts.length - 1;
  while (segment > 0 && (loop.starts[segment] ?? 0) > along) segment--;
  const from = loop.points[segment] ?? loop.points[0]!;
  const to = loop.points[(segment + 1) % loop.points.length] ?? from;
  const segmentKm = distanceKm(from, to);
  const fraction = segmentKm > 0 ? (along - (loop.starts[segment] ?? 0)) / segmentKm : 0;
  return { ...interpolate(from, to, Math.min(1, Math.max(0, fraction))), course: courseDeg(from, to) };
}

/** Speed in whole km/h: the cruise speed with a slow wobble while driving, 0 standing. */
export function speedAt(plan: MotionPlan, ms: number): number {
  if (!isMovingAt(plan, ms)) return 0;
  return Math.max(5, Math.round(plan.speedKmh + 6 * Math.sin(ms / 47_000 + plan.phaseKm)));
}

/** The instants between which the tracker has reported, or undefined when it never has. */
export function reportSpan(plan: MotionPlan, nowMs: number): { from: number; to: number } | undefined {
  if (plan.mode === 'silent' || nowMs < plan.firstReportMs) return undefined;
  const lastMs = plan.mode === 'parked' && !plan.reportsWhileParked ? Math.min(plan.pivotMs, nowMs) : nowMs;
  return { from: plan.firstReportMs, to: lastMs };
}

/** Time of the latest report at `nowMs`. */
export function lastReportAt(plan: MotionPlan, nowMs: number): number | undefined {
  const span = reportSpan(plan, nowMs);
  if (!span) return undefined;
  if (plan.mode === 'parked' && nowMs >= plan.pivotMs) {
    if (!plan.reportsWhileParked) return span.to;
    const every = plan.parkedReportEveryS * 1000;
    return Math.max(plan.pivotMs, Math.floor(nowMs / every) * every);
  }
  return Math.floor(nowMs / 10_000) * 10_000;
}

export interface Window {
  start: number;
  end: number;
}

/** Standing windows inside [fromMs, toMs], clipped to the range and merged when they touch. */
export function stopWindows(plan: MotionPlan, fromMs: number, toMs: number): Window[] {
  if (plan.mode === 'silent' || toMs <= fromMs) return [];
  const windows: Window[] = [];
  const patternEnd = Math.min(toMs, plan.pivotMs);
  if (patternEnd > fromMs) {
    // Stands between drives: after each drive until the next one starts (overnight after the last).
    const firstDay = Math.floor(patternSeconds(plan, fromMs) / DAY_S) - 1;
    for (let day = firstDay; ; day++) {
      const dayStart = day * DAY_S - plan.cycleOffsetS;
      if (dayStart * 1000 >= patternEnd) break;
      for (let cycle = 0; cycle < CYCLES_PER_DAY; cycle++) {
        const start = (dayStart + WORK_START_S + cycle * CYCLE_S + DRIVE_S) * 1000;
        const last = cycle === CYCLES_PER_DAY - 1;
        const end = (dayStart + WORK_START_S + (last ? DAY_S : (cycle + 1) * CYCLE_S)) * 1000;
        if (start >= patternEnd) break;
        if (end > fromMs) windows.push({ start: Math.max(start, fromMs), end: Math.min(end, patternEnd) });
      }
    }
  }
  if (plan.mode === 'parked' && toMs > plan.pivotMs)
    windows.push({ start: Math.max(plan.pivotMs, fromMs), end: toMs });
  const merged: Window[] = [];
  for (const window of windows) {
    const last = merged[merged.length - 1];
    if (last && window.start <= last.end) last.end = Math.max(last.end, window.end);
    else merged.push({ ...window });
  }
  return merged;
}
