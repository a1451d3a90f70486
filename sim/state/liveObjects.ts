// The live record of a device (objects answer) and its settings row (object settings answer).
import type { Device } from './fleet.ts';
import { coordinateText } from './geo.ts';
import {
  isMovingAt,
  lastReportAt,
  movingSeconds,
  positionAt,
  reportSpan,
  speedAt,
  travelledKm,
} from './motion.ts';
import { formatDateTime, shortDurationText } from './timeText.ts';

/** Sensor parameter values a tracker reports with a position, all texts. */
export function parametersAt(device: Device, ms: number): Record<string, string> {
  // Worked out once so that acc and gpslev agree within a row: an instant before the first report,
  // or any standing one, counts as not moving.
  const moving = isMovingAt(device.plan, ms);
  // Apart from the moving state, these values hang on the device index alone, so repeated calls
  // agree. Index 10 gives batp 55 + (70 % 45) = 80 and gsmlev 2 + (10 % 4) = 4.
  const params: Record<string, string> = {
    acc: moving || device.profile === 'idle' ? '1' : '0',
    batp: String(55 + ((device.index * 7) % 45)),
    gsmlev: String(2 + (device.index % 4)),
    gpslev: String(moving ? 11 : 8),
  };
  if (Object.values(device.sensors).some((sensor) => sensor.param === 'fuel')) {
    // The value climbs by one every ten minutes and wraps after 40 steps, staying between 20.5 and
    // 59.5. Index 3 in step 5 gives 20 + (44 % 40) + 0.5 = 24.5.
    params.fuel = (20 + ((device.index * 13 + Math.floor(ms / 600_000)) % 40) + 0.5).toFixed(1);
  }
  return params;
}

/** One position row: time, server time, latitude, longitude, altitude, course, speed, parameters. */
export function positionRow(device: Device, ms: number, offsetMinutes: number): unknown[] {
  const fix = positionAt(device.plan, ms);
  const time = formatDateTime(ms, offsetMinutes);
  // Cell order is a contract: routeRow in the history destructures this array by position and
  // skips the second time.
  return [
    time,
    time,
    coordinateText(fix.lat),
    coordinateText(fix.lng),
    String(200 + (device.index % 30)),
    String(fix.course),
    speedAt(device.plan, ms),
    parametersAt(device, ms),
  ];
}

/**
 * The silent check must come first, because a device that never reported still has a pivot time
 * and would otherwise be shown as stopped since then.
 */
function statusOf(device: Device, nowMs: number): { st: string | false; ststr: string } {
  const { plan } = device;
  if (plan.mode === 'silent') return { st: false, ststr: 'No data' };
  // For a parked vehicle the pivot is the moment it parked, so this is how long it has stood, in
  // seconds. The driving branch leaves it out, since there the pivot marks the start of steady
  // driving.
  const since = (nowMs - plan.pivotMs) / 1000;
  if (plan.mode === 'driving') {
    return isMovingAt(plan, nowMs) ? { st: 'm', ststr: 'Moving' } : { st: 's', ststr: 'Stopped' };
  }
  if (device.profile === 'off') return { st: 'off', ststr: `Offline ${shortDurationText(since)}` };
  if (device.profile === 'idle') return { st: 'i', ststr: `Idle ${shortDurationText(since)}` };
  return { st: 's', ststr: `Stopped ${shortDurationText(since)}` };
}

/**
 * Adds the distance driven since the first report to the base reading. At 40 km/h, 5400 driving
 * seconds add 60 km, so a base of 12000 reads 12060. A device without reports keeps its base.
 */
export function odometerKm(device: Device, nowMs: number): number {
  const span = reportSpan(device.plan, nowMs);
  return Math.round(device.odometerBaseKm + (span ? travelledKm(device.plan, span.from, nowMs) : 0));
}

/**
 * Subtracts two movingSeconds readings because their origin is arbitrary. Standing time adds
 * nothing, even for an idle profile: 9000 driving seconds on a base of 100 give 102.5, rounded to
 * 103.
 */
export function engineHours(device: Device, nowMs: number): number {
  const span = reportSpan(device.plan, nowMs);
  const seconds = span ? movingSeconds(device.plan, nowMs) - movingSeconds(device.plan, span.from) : 0;
  return Math.round(device.engineHoursBase + seconds / 3600);
}

export function liveRecord(device: Device, nowMs: number, offsetMinutes: number): Record<string, unknown> {
  const { plan } = device;
  const last = lastReportAt(plan, nowMs);
  const rows: unknown[] = [];
  if (last !== undefined) {
    // The newest row comes first. A moving vehicle gets three rows ten seconds apart, matching the
    // grid lastReportAt rounds to; a standing one gets just its latest report.
    const count = isMovingAt(plan, last) ? 3 : 1;
    for (let i = 0; i < count; i++) rows.push(positionRow(device, last - i * 10_000, offsetMinutes));
  }
  const { st, ststr } = statusOf(device, nowMs);
  // The cn flag is 1 for the states m, i and s, and 0 for "off" and for the false of a silent
  // device, whose d is also empty.
  return {
    v: true,
    f: false,
    s: false,
    evt: false,
    evtac: false,
    evtohc: false,
    a: '',
    l: [],
    st,
    ststr,
    p: device.protocol,
    cn: st === 'm' || st === 'i' || st === 's' ? 1 : 0,
    o: odometerKm(device, nowMs),
    eh: `${engineHours(device, nowMs)} h`,
    sr: [],
    lif: '',
    d: rows,
  };
}

const SENSOR_TYPES = [
  'acc',
  'batt',
  'di',
  'do',
  'engh',
  'fuel',
  'gsm',
  'gps',
  'odo',
  'speed',
  'temp',
  'cust',
];

/**
 * The settings row of a device. Positions the app reads: 2 driver id, 4 name, 12 icon family,
 * 27 sensors (an object keyed by sensor id, or an empty array), 30 sensor types, 33 expiry date.
 * The rest are the server's own settings, kept plausible.
 */
export function settingsRow(device: Device): unknown[] {
  // Devices built by newDevice start with an empty sensors object, so they take the array form
  // here.
  const sensors = Object.keys(device.sensors).length > 0 ? device.sensors : [];
  // Cells are found by index, so inserting one shifts all that follow. The odometer and engine
  // hours here are the base readings, not the running totals that liveRecord gives.
  return [
    device.imei,
    '0',
    device.driverId,
    '0',
    device.name,
    `img/markers/objects/land-${device.iconFamily}.svg`,
    'true',
    'icon',
    '#00FF44',
    '7',
    device.deviceModel,
    device.simNumber,
    device.iconFamily,
    device.protocol,
    device.vin,
    device.plateNumber,
    'gps',
    'acc',
    String(device.odometerBaseKm),
    String(device.engineHoursBase),
    {
      source: 'rates',
      measurement: 'l100km',
      cost: '0',
      summer: '0',
      winter: '0',
      winter_start: '12-01',
      winter_end: '03-01',
    },
    '',
    {
      stops: '',
      moving: '',
      min_moving_speed: '6',
      min_diff_points: '0.0005',
      use_gpslev: false,
      min_gpslev: '5',
      use_hdop: false,
      max_hdop: '3',
      min_ff: '10',
      min_ft: '10',
    },
    device.active,
    device.objectExpire,
    [],
    '',
    sensors,
    [],
    ['acc', 'batp', 'gsmlev', 'gpslev', 'fuel'],
    SENSOR_TYPES,
    'false',
    device.managerId,
    device.expiryDate,
  ];
}
