// The periodic answers of the tracking screens: live devices, their settings rows, drivers, events
// and the dashboard's reminders.
import {
  OBJECT_SETTINGS_OPERATION,
  OBJECTS_OPERATION,
  readObjectsBody,
  readObjectSettingsBody,
  replyText,
} from '../deviceAnswers.ts';
import { countsNoRecords, parseListAnswer, rowsOf } from '../http/answers.ts';
import type { FieldPair } from '../http/formEncoding.ts';
import type { UnreadReply } from '../http/HttpTransport.ts';
import type { DriverData, EventModel, MaintenanceData, ObjectResponse, SettingsRow } from '../model/index.ts';
import type { MaybeText } from '../requestRecords.ts';
import type { ServerReply } from '../ServerReply.ts';
import {
  DRIVER_DATA,
  EVENT_MODEL,
  keyedMapOf,
  MAINTENANCE_DATA,
  recordListOf,
  recordOf,
} from './replyReaders.ts';
import { form, formUnread, jsonBodyOf, query, rawReply } from './request.ts';

/** The last settings answer and the map read from it (see `getObjectSettings`). */
let lastObjectSettings: { body: string; rows: Map<string, SettingsRow> } | undefined;

const OBJECTS_FORM: [string, readonly FieldPair[]] = ['/func/fn_objects.php', [['cmd', 'load_object_data']]];
const OBJECT_SETTINGS_FORM: [string, readonly FieldPair[]] = [
  '/func/fn_settings.objects.php',
  [['cmd', 'load_object_data']],
];

/**
 * Sends the objects request; the reply with its body unread where the transport can (the store has
 * it read off the main thread).
 */
export function requestObjects(): Promise<UnreadReply> {
  return formUnread(OBJECTS_OPERATION, ...OBJECTS_FORM);
}

export async function getObjects(): Promise<Map<string, ObjectResponse>> {
  const { reply } = await form(OBJECTS_OPERATION, ...OBJECTS_FORM);
  return readObjectsBody(replyText(reply, OBJECTS_OPERATION));
}

/** Sends the settings request; the reply as `requestObjects` gives it. */
export function requestObjectSettings(): Promise<UnreadReply> {
  return formUnread(OBJECT_SETTINGS_OPERATION, ...OBJECT_SETTINGS_FORM);
}

/**
 * Settings rows by IMEI, handed on as they came ("[]" is the empty map) once every row holds the
 * kinds the app reads at its positions; one row that does not fails the whole answer. The rows seldom change
 * while the answer is asked for every few seconds, and a large fleet's answer is megabytes: the
 * same text gives back the map it gave last time instead of being read again.
 */
export async function getObjectSettings(): Promise<Map<string, SettingsRow>> {
  const { reply } = await form(OBJECT_SETTINGS_OPERATION, ...OBJECT_SETTINGS_FORM);
  const body = replyText(reply, OBJECT_SETTINGS_OPERATION);
  if (lastObjectSettings?.body === body) return lastObjectSettings.rows;
  const rows = readObjectSettingsBody(body);
  lastObjectSettings = { body, rows };
  return rows;
}

export function loadDriverData(): Promise<Map<string, DriverData>> {
  return form('API.loadDriverData', '/func/fn_settings.drivers.php', [
    ['cmd', 'load_object_driver_data'],
  ]).then(keyedMapOf(DRIVER_DATA));
}

// Events and reminders.

/** The newest events; the reply is handed on once its body is a list answer with rows (or none). */
export async function getEvents(rows: MaybeText): Promise<ServerReply> {
  const exchange = await query('API.getEvents', '/func/fn_events.php', [
    ['cmd', 'load_event_list'],
    ['_search', 'false'],
    ['rows', rows],
    ['page', '1'],
    ['sidx', 'dt_tracker'],
    ['sord', 'desc'],
  ]);
  const reply = rawReply(exchange);
  const answer = parseListAnswer(exchange.operation, jsonBodyOf(exchange.operation, reply));
  if (!countsNoRecords(answer)) rowsOf(exchange.operation, answer);
  return reply;
}

export function getEventById(eventId: MaybeText): Promise<EventModel> {
  return form('API.getEventById', '/func/fn_events.php', [
    ['cmd', 'load_event_data'],
    ['event_id', eventId],
  ]).then(recordOf(EVENT_MODEL));
}

export function getMaintenanceDashboardData(): Promise<MaintenanceData[]> {
  return form('API.getMaintenanceDashboardData', '/func/fn_dashboard.php', [
    ['cmd', 'load_maintenance_data'],
  ]).then(recordListOf(MAINTENANCE_DATA));
}
