// Alert rules of the account and the events they raised.
import type { JsonArray, JsonObject, JsonValue } from '../json.ts';
import { FieldReader, RowReader } from './read.ts';

/** One alert rule: the server's rule form, loaded keyed by rule id and sent back whole. */
export class EventData {
  active?: string;
  checked_value?: JsonValue;
  cmd_gateway?: string;
  cmd_send?: string;
  cmd_string?: string;
  cmd_type?: string;
  day_time?: JsonObject;
  duration_from_last_event?: string;
  duration_from_last_event_minutes?: string;
  email_template_id?: string;
  imei?: string;
  name?: string;
  notify_arrow?: string;
  notify_arrow_color?: string;
  notify_email?: string;
  notify_email_address?: string;
  notify_ohc?: string;
  notify_ohc_color?: string;
  notify_push?: string;
  notify_sms?: string;
  notify_sms_number?: string;
  notify_system?: string;
  route_trigger?: string;
  routes?: string;
  sms_template_id?: string;
  type?: string;
  webhook_send?: string;
  webhook_url?: string;
  week_days?: string;
  zone_trigger?: string;
  zones?: string;

  static fromJson(json: JsonObject): EventData {
    const r = new FieldReader(json, 'EventData');
    const e = new EventData();
    e.active = r.text('active');
    e.checked_value = r.any('checked_value');
    e.cmd_gateway = r.text('cmd_gateway');
    e.cmd_send = r.text('cmd_send');
    e.cmd_string = r.text('cmd_string');
    e.cmd_type = r.text('cmd_type');
    e.day_time = r.map('day_time');
    e.duration_from_last_event = r.text('duration_from_last_event');
    e.duration_from_last_event_minutes = r.text('duration_from_last_event_minutes');
    e.email_template_id = r.text('email_template_id');
    e.imei = r.text('imei');
    e.name = r.text('name');
    e.notify_arrow = r.text('notify_arrow');
    e.notify_arrow_color = r.text('notify_arrow_color');
    e.notify_email = r.text('notify_email');
    e.notify_email_address = r.text('notify_email_address');
    e.notify_ohc = r.text('notify_ohc');
    e.notify_ohc_color = r.text('notify_ohc_color');
    e.notify_push = r.text('notify_push');
    e.notify_sms = r.text('notify_sms');
    e.notify_sms_number = r.text('notify_sms_number');
    e.notify_system = r.text('notify_system');
    e.route_trigger = r.text('route_trigger');
    e.routes = r.text('routes');
    e.sms_template_id = r.text('sms_template_id');
    e.type = r.text('type');
    e.webhook_send = r.text('webhook_send');
    e.webhook_url = r.text('webhook_url');
    e.week_days = r.text('week_days');
    e.zone_trigger = r.text('zone_trigger');
    e.zones = r.text('zones');
    return e;
  }
}

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** The time windows of a rule the app creates: every day switched off, each from 00:00 to 24:00. */
export function newRuleDayTime(): JsonObject {
  const dayTime: JsonObject = new Map<string, JsonValue>([['dt', false]]);
  for (const day of WEEKDAYS) {
    dayTime.set(day, false);
    dayTime.set(`${day}_from`, '00:00');
    dayTime.set(`${day}_to`, '24:00');
  }
  return dayTime;
}

/**
 * The zone-exit rule that the parking fence ("Parking") and the geofence editor ("Zone Out")
 * create for one device and one zone; it is saved with the rule id "false".
 */
export function newZoneOutRule(name: string, imei: string, zoneId: string): EventData {
  const e = new EventData();
  e.active = 'true';
  e.checked_value = '';
  e.cmd_gateway = 'gprs';
  e.cmd_send = 'false';
  e.cmd_string = '';
  e.cmd_type = 'ascii';
  e.day_time = newRuleDayTime();
  e.duration_from_last_event = 'false';
  e.duration_from_last_event_minutes = '0';
  e.email_template_id = '0';
  e.imei = imei;
  e.name = name;
  e.notify_arrow = 'false';
  e.notify_arrow_color = 'arrow_yellow';
  e.notify_email = 'false';
  e.notify_email_address = '';
  e.notify_ohc = 'false';
  e.notify_ohc_color = '#FFFF00';
  e.notify_push = 'true';
  e.notify_sms = 'false';
  e.notify_sms_number = '';
  e.notify_system = 'true,true,false,alarm1.mp3';
  e.route_trigger = 'off';
  e.routes = '';
  e.sms_template_id = '0';
  e.type = 'zone_out';
  e.webhook_send = 'false';
  e.webhook_url = '';
  e.week_days = 'true,true,true,true,true,true,true';
  e.zone_trigger = 'off';
  e.zones = zoneId;
  return e;
}

/** One event that happened, loaded by its id for the event map. */
export class EventModel {
  event_desc?: string;
  dt_tracker?: string;
  lat?: string;
  lng?: string;
  altitude?: string;
  angle?: string;
  speed?: number;
  param?: JsonObject;
  name?: string;
  imei?: string;

  static fromJson(json: JsonObject): EventModel {
    const r = new FieldReader(json, 'EventModel');
    const e = new EventModel();
    e.event_desc = r.text('event_desc');
    e.dt_tracker = r.text('dt_tracker');
    e.lat = r.text('lat');
    e.lng = r.text('lng');
    e.altitude = r.text('altitude');
    e.angle = r.text('angle');
    e.speed = r.integer('speed');
    e.param = r.map('param');
    e.name = r.text('name');
    e.imei = r.text('imei');
    return e;
  }
}

/** One event on a played-back route, built from a row of the route's `events` list. */
export class EventPlayBackModel {
  event_desc?: string;
  dt_tracker?: string;
  lat?: string;
  lng?: string;
  altitude?: string;
  angle?: string;
  speed?: number;
  param?: JsonObject;

  /** Positions 0 to 7 of the row, in field order; a value of another kind fails the build. */
  static fromRow(row: JsonArray): EventPlayBackModel {
    const r = new RowReader(row, 'EventPlayBackModel');
    const e = new EventPlayBackModel();
    e.event_desc = r.text(0);
    e.dt_tracker = r.text(1);
    e.lat = r.text(2);
    e.lng = r.text(3);
    e.altitude = r.text(4);
    e.angle = r.text(5);
    e.speed = r.integer(6);
    e.param = r.map(7);
    return e;
  }
}
