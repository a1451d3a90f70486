// Report answers: the elements of a report, the general report's figures and the travel summary.
import type { JsonArray, JsonObject, JsonValue } from '../json.ts';
import { FieldReader, readRecordList } from './read.ts';

/** One element of a report answer. */
export class Report {
  header?: JsonObject;
  data?: JsonObject;

  static fromJson(json: JsonObject): Report {
    const r = new FieldReader(json, 'Report');
    const report = new Report();
    report.header = r.map('header');
    report.data = r.map('data');
    return report;
  }
}

/** A report answer: a JSON array of report objects. */
export function reportsFromJson(value: JsonValue): Report[] {
  return readRecordList(value, 'Report', Report.fromJson);
}

/** The data map of a "general" report. */
export class GeneralReportData {
  routeLength?: string;
  routeOffline?: number;
  moveDurationTime?: number;
  moveDuration?: string;
  stopDuration?: string;
  stopCount?: string;
  topSpeed?: string;
  avgSpeed?: string;
  overSpeedCount?: string;
  fuelConsumption?: string;
  avgFuelConsumption100Km?: string;
  fuelCost?: string;
  engineWork?: string;
  engineIdle?: string;
  engineIdleTime?: number;
  odometer?: string;
  engineHours?: string;
  driver?: string;
  trailer?: string;
  custom_fields?: JsonArray;

  static fromJson(json: JsonObject): GeneralReportData {
    const r = new FieldReader(json, 'GeneralReportData');
    const g = new GeneralReportData();
    g.routeLength = r.text('routeLength');
    g.routeOffline = r.integer('routeOffline');
    g.moveDurationTime = r.integer('moveDurationTime');
    g.moveDuration = r.text('moveDuration');
    g.stopDuration = r.text('stopDuration');
    g.stopCount = r.text('stopCount');
    g.topSpeed = r.text('topSpeed');
    g.avgSpeed = r.text('avgSpeed');
    g.overSpeedCount = r.text('overSpeedCount');
    g.fuelConsumption = r.text('fuelConsumption');
    g.avgFuelConsumption100Km = r.text('avgFuelConsumption100Km');
    g.fuelCost = r.text('fuelCost');
    g.engineWork = r.text('engineWork');
    g.engineIdle = r.text('engineIdle');
    g.engineIdleTime = r.integer('engineIdleTime');
    g.odometer = r.text('odometer');
    g.engineHours = r.text('engineHours');
    g.driver = r.text('driver');
    g.trailer = r.text('trailer');
    g.custom_fields = r.list('custom_fields');
    return g;
  }
}

/** One device's entry of the travel summary. */
export class TravelSummary {
  avg_speed?: string;
  date_time?: string;
  max_speed?: string;
  driver?: string;
  object_name?: string;
  totalDistance?: JsonValue;
  s_lat?: string;
  s_lng?: string;
  e_lat?: string;
  e_lng?: string;
  /** `moving`, `idle` and `stopped`: whole seconds in each state (see `travelSeconds`). */
  status?: JsonObject;

  static fromJson(json: JsonObject): TravelSummary {
    const r = new FieldReader(json, 'TravelSummary');
    const t = new TravelSummary();
    t.avg_speed = r.text('avg_speed');
    t.date_time = r.text('date_time');
    t.max_speed = r.text('max_speed');
    t.driver = r.text('driver');
    t.object_name = r.text('object_name');
    t.totalDistance = r.any('totalDistance');
    t.s_lat = r.text('s_lat');
    t.s_lng = r.text('s_lng');
    t.e_lat = r.text('e_lat');
    t.e_lng = r.text('e_lng');
    t.status = r.map('status');
    return t;
  }
}

export type TravelState = 'moving' | 'idle' | 'stopped';

/** Whole seconds spent in one state, or undefined when the entry does not give them as an integer. */
export function travelSeconds(summary: TravelSummary, state: TravelState): number | undefined {
  const value = summary.status?.get(state);
  return typeof value === 'number' ? value : undefined;
}
