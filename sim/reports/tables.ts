// The JSON reports: each element a {header, data} pair per device, and the travel summaries.
import type { DriverRecord } from '../state/drivers.ts';
import type { Device } from '../state/fleet.ts';
import { coordinateText } from '../state/geo.ts';
import { stopRow } from '../state/history.ts';
import { engineHours, odometerKm } from '../state/liveObjects.ts';
import { positionAt } from '../state/motion.ts';
import { durationText, formatDate, formatDateTime } from '../state/timeText.ts';
import { eventsBetween, periodFigures } from '../state/trips.ts';

/**
 * Everything a report needs about one device. The times are epoch milliseconds, and the offset
 * serves only to write them as local text.
 */
export interface ReportScope {
  device: Device;
  fromMs: number;
  /**
   * May lie after nowMs, as when a request covers all of today. Figures therefore take both
   * values, and meter readings use the earlier one.
   */
  toMs: number;
  nowMs: number;
  offsetMinutes: number;
  driver: DriverRecord | undefined;
}

/**
 * Shows the period as requested, even where its end has not been reached yet.
 */
function header(scope: ReportScope): Record<string, string> {
  const { device, fromMs, toMs, offsetMinutes } = scope;
  return {
    object: device.name,
    imei: device.imei,
    period: `${formatDateTime(fromMs, offsetMinutes)} - ${formatDateTime(toMs, offsetMinutes)}`,
  };
}

/**
 * The general report. Columns follow the requested data items, under the server's camel-case
 * names; route length, moving time and idle time also carry their whole-second or offline figures.
 */
export function generalReport(scope: ReportScope, dataItems: string[]): Record<string, unknown> {
  const { device, fromMs, toMs, nowMs, offsetMinutes } = scope;
  const f = periodFigures(device, fromMs, toMs, nowMs);
  const overspeeds = eventsBetween(device, fromMs, toMs, nowMs).filter((e) => e.description === 'Overspeed');
  // Each data item maps to a list of name and value pairs, because some items fill two columns:
  // engine_idle gives engineIdle as text and engineIdleTime in seconds. All columns are worked out
  // first, whichever were asked for.
  const columns: Record<string, [string, unknown][]> = {
    route_start: [['routeStart', f.span ? formatDateTime(f.span.start, offsetMinutes) : '']],
    route_end: [['routeEnd', f.span ? formatDateTime(f.span.end, offsetMinutes) : '']],
    route_length: [
      ['routeLength', `${f.distanceKm.toFixed(2)} km`],
      ['routeOffline', Math.round(f.offlineS)],
    ],
    move_duration: [
      ['moveDurationTime', Math.round(f.movingS)],
      ['moveDuration', durationText(f.movingS)],
    ],
    stop_duration: [['stopDuration', durationText(f.stoppedS + f.idleS)]],
    stop_count: [['stopCount', String(f.stops.length)]],
    top_speed: [['topSpeed', `${f.topSpeed} kph`]],
    avg_speed: [['avgSpeed', `${f.avgSpeed} kph`]],
    overspeed_count: [['overSpeedCount', String(overspeeds.length)]],
    fuel_consumption: [['fuelConsumption', '0 l']],
    avg_fuel_consumption: [['avgFuelConsumption100Km', '0 l']],
    fuel_cost: [['fuelCost', '0 INR']],
    engine_work: [['engineWork', durationText(f.movingS + f.idleS)]],
    engine_idle: [
      ['engineIdle', durationText(f.idleS)],
      ['engineIdleTime', Math.round(f.idleS)],
    ],
    odometer: [['odometer', `${odometerKm(device, Math.min(toMs, nowMs))} km`]],
    engine_hours: [['engineHours', `${engineHours(device, Math.min(toMs, nowMs))} h`]],
    driver: [['driver', scope.driver?.name ?? '']],
    trailer: [['trailer', '']],
    custom_fields: [['custom_fields', []]],
  };
  // Flattening the pairs in the order of dataItems sets the column order. An item without an entry
  // here, such as "speed", adds nothing, and a repeated one does not add a second column.
  return {
    header: header(scope),
    data: Object.fromEntries(dataItems.flatMap((item) => columns[item] ?? [])),
  };
}

/**
 * Unlike the general report, this one returns its columns under the requested names themselves.
 */
export function objectInfoReport(scope: ReportScope, dataItems: string[]): Record<string, unknown> {
  const { device, nowMs, toMs } = scope;
  // Odometer and engine hours are read at the end of the period, but no later than now, so a
  // period running into the future shows the present readings.
  const at = Math.min(toMs, nowMs);
  const columns: Record<string, string> = {
    imei: device.imei,
    group: 'Ungrouped',
    transport_model: device.iconFamily,
    vin: device.vin,
    plate_number: device.plateNumber,
    odometer: `${odometerKm(device, at)} km`,
    engine_hours: `${engineHours(device, at)} h`,
    driver: scope.driver?.name ?? '',
    trailer: '',
    gps_device: device.deviceModel,
    sim_card_number: device.simNumber,
  };
  const data = Object.fromEntries(
    dataItems.filter((item) => item in columns).map((item) => [item, columns[item]]),
  );
  return { header: header(scope), data };
}

/** The report has no route points, so each stop's point indexes are its own number. */
function stopRows(scope: ReportScope): unknown[][] {
  const { device, fromMs, toMs, nowMs, offsetMinutes } = scope;
  // The index goes in twice, as first and last point. The other values come from the same stopRow
  // helper as the route history, so the two stay comparable.
  return periodFigures(device, fromMs, toMs, nowMs).stops.map((stop, i) =>
    stopRow(device, stop, i, i, offsetMinutes),
  );
}

export function stopSummaryReport(scope: ReportScope): Record<string, unknown> {
  const { device, fromMs, toMs, nowMs, offsetMinutes } = scope;
  // Stops have to be in time order, as the first and last are taken by position.
  const stops = periodFigures(device, fromMs, toMs, nowMs).stops;
  // Works in milliseconds and starts at 0, so a period without stops gives zero durations. Stops
  // of 10 and 25 minutes give a longest of 1,500,000 ms and a total of 2,100,000 ms, passed on as
  // 1500 and 2100 seconds.
  const longest = stops.reduce((max, stop) => Math.max(max, stop.end - stop.start), 0);
  const total = stops.reduce((sum, stop) => sum + (stop.end - stop.start), 0);
  return {
    header: header(scope),
    data: {
      stop_count: String(stops.length),
      stop_duration: durationText(total / 1000),
      longest_stop: durationText(longest / 1000),
      first_stop: stops[0] ? formatDateTime(stops[0].start, offsetMinutes) : '',
      last_stop: stops.length > 0 ? formatDateTime(stops[stops.length - 1]!.start, offsetMinutes) : '',
    },
  };
}

export function stopTimelineReport(scope: ReportScope): Record<string, unknown> {
  return { header: header(scope), data: { stop_data: stopRows(scope) } };
}

/**
 * Carries a single date, that of the start of the period, so a timeline by day needs one scope for
 * each day.
 */
export function travelSummary(scope: ReportScope): Record<string, unknown> {
  const { device, fromMs, toMs, nowMs, offsetMinutes } = scope;
  const f = periodFigures(device, fromMs, toMs, nowMs);
  // Without a span both positions are taken at fromMs, so start and end coincide.
  const start = positionAt(device.plan, f.span?.start ?? fromMs);
  const end = positionAt(device.plan, f.span?.end ?? fromMs);
  return {
    avg_speed: String(f.avgSpeed),
    date_time: formatDate(fromMs, offsetMinutes),
    max_speed: String(f.topSpeed),
    driver: scope.driver?.name ?? '',
    object_name: device.name,
    totalDistance: Number(f.distanceKm.toFixed(2)),
    s_lat: coordinateText(start.lat),
    s_lng: coordinateText(start.lng),
    e_lat: coordinateText(end.lat),
    e_lng: coordinateText(end.lng),
    status: { moving: Math.round(f.movingS), idle: Math.round(f.idleS), stopped: Math.round(f.stoppedS) },
  };
}

/**
 * Whole seconds per state. Each value is rounded on its own, so their sum can be a second or so
 * off the length of the period.
 */
export function objectStatus(scope: ReportScope): Record<string, number> {
  const f = periodFigures(scope.device, scope.fromMs, scope.toMs, scope.nowMs);
  return {
    moving: Math.round(f.movingS),
    stopped: Math.round(f.stoppedS),
    idle: Math.round(f.idleS),
    offline: Math.round(f.offlineS),
  };
}
