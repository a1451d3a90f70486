// The account's own lists: drivers, maintenance services and alert rules.
import { readListRows } from '../http/answers.ts';
import type { JsonArray } from '../json.ts';
import type { EventData } from '../model/index.ts';
import type { MaintenanceService, MaybeText } from '../requestRecords.ts';
import type { ServerReply } from '../ServerReply.ts';
import { EVENT_DATA, jsonText, keyedMapOf } from './replyReaders.ts';
import { form, query, rawReply } from './request.ts';

/**
 * Only the name and phone come from the caller; the other fields go out as fixed texts,
 * `driver_id` being "false" each time. An empty text is sent as it is, while an absent name or
 * phone rejects the promise before anything leaves.
 */
export function saveDriver(name: MaybeText, phone: MaybeText): Promise<ServerReply> {
  return form('API.saveDriver', '/func/fn_settings.drivers.php', [
    ['cmd', 'save_object_driver'],
    ['driver_id', 'false'],
    ['driver_name', name],
    ['driver_assign_id', ''],
    ['driver_idn', ''],
    ['driver_address', ''],
    ['driver_phone', phone],
    ['driver_email', ''],
    ['driver_desc', ''],
    ['driver_img_file', 'false'],
  ]).then(rawReply);
}

/**
 * `rawReply` does not test the status, so a resolved promise means only that a reply came; the
 * caller has to read the outcome from it.
 */
export function deleteDriver(driverId: MaybeText): Promise<ServerReply> {
  return form('API.deleteDriver', '/func/fn_settings.drivers.php', [
    ['cmd', 'delete_object_driver'],
    ['driver_id', driverId],
  ]).then(rawReply);
}

// Maintenance services.

/** The service rows; an empty body is an empty list. */
export async function getMaintenanceList(rows: MaybeText): Promise<JsonArray> {
  // The page is fixed at 1 and the sorting at the object name, so `rows` is the one value a caller
  // can change to get more of the list.
  const exchange = await query('API.getMaintenanceList', '/func/fn_maintenance.php', [
    ['cmd', 'load_maintenance_list'],
    ['_search', 'false'],
    ['rows', rows],
    ['page', '1'],
    ['sidx', 'gs_objects.name'],
    ['sord', 'asc'],
    ['filters', ''],
  ]);
  // The body is taken through `rawReply` and not `jsonBody`, which throws on an empty answer with
  // status 200. Here that answer has to reach the next test, where it becomes an empty list.
  const reply = rawReply(exchange);
  if (reply.body === '') return [];
  return readListRows(exchange.operation, reply.body, { testRecords: true });
}

/** Saves a service; the form has no service id, so every save creates one. */
export function addMaintenance(service: MaintenanceService): Promise<ServerReply> {
  // The service's camel-case properties are mapped by hand to the form's names, for example
  // `odoInterval` to `odo_interval`. Every one must be a text: a single absent value fails the
  // whole save unsent, so a caller fills unused intervals with a text instead of leaving them out.
  return form('API.addMaintenance', '/func/fn_maintenance.php', [
    ['cmd', 'save_service'],
    ['name', service.name],
    ['imei', service.imei],
    ['data_list', 'true'],
    ['popup', 'true'],
    ['odo', service.odo],
    ['odo_interval', service.odoInterval],
    ['odo_last', service.odoLast],
    ['engh', service.engh],
    ['engh_interval', service.enghInterval],
    ['engh_last', service.enghLast],
    ['days', service.days],
    ['days_interval', service.daysInterval],
    ['days_last', service.daysLast],
    ['odo_left', service.odoLeft],
    ['odo_left_num', service.odoLeftNum],
    ['engh_left', service.enghLeft],
    ['engh_left_num', service.enghLeftNum],
    ['days_left', service.daysLeft],
    ['days_left_num', service.daysLeftNum],
    ['update_last', service.updateLast],
  ]).then(rawReply);
}

/**
 * An absent id is caught by the text check in `form`, so no delete request goes out without one.
 */
export function deleteMaintenance(serviceId: MaybeText): Promise<ServerReply> {
  return form('API.deleteMaintenance', '/func/fn_maintenance.php', [
    ['cmd', 'delete_service'],
    ['service_id', serviceId],
  ]).then(rawReply);
}

// Alert rules.

export function getEventData(): Promise<Map<string, EventData>> {
  // `keyedMapOf` reads the body through `jsonBody`, so an empty answer with status 200 rejects
  // with an error marked `emptyAnswer`; it does not give an empty map as the maintenance list
  // would give an empty list.
  return form('API.getEventData', '/func/fn_settings.events.php', [['cmd', 'load_event_data']]).then(
    keyedMapOf(EVENT_DATA),
  );
}

/** Saves a rule whole; the rule id "false" creates a new rule. */
export function updateEvent(event: EventData, eventId: MaybeText): Promise<ServerReply> {
  // `day_time` and `checked_value` are structured values, so `jsonText` writes them as JSON inside
  // the form; the other fields go out just as the record holds them. Since the rule is sent whole,
  // a field left undefined is not skipped but stops the request, and the error names that field.
  return form('API.updateEvent', '/func/fn_settings.events.php', [
    ['cmd', 'save_event'],
    ['event_id', eventId],
    ['type', event.type],
    ['name', event.name],
    ['active', event.active],
    ['duration_from_last_event', event.duration_from_last_event],
    ['duration_from_last_event_minutes', event.duration_from_last_event_minutes],
    ['week_days', event.week_days],
    ['day_time', jsonText(event.day_time)],
    ['imei', event.imei],
    ['checked_value', jsonText(event.checked_value)],
    ['route_trigger', event.route_trigger],
    ['zone_trigger', event.zone_trigger],
    ['routes', event.routes],
    ['zones', event.zones],
    ['notify_system', event.notify_system],
    ['notify_push', event.notify_push],
    ['notify_email', event.notify_email],
    ['notify_email_address', event.notify_email_address],
    ['notify_sms', event.notify_sms],
    ['notify_sms_number', event.notify_sms_number],
    ['email_template_id', event.email_template_id],
    ['sms_template_id', event.sms_template_id],
    ['notify_arrow', event.notify_arrow],
    ['notify_arrow_color', event.notify_arrow_color],
    ['notify_ohc', event.notify_ohc],
    ['notify_ohc_color', event.notify_ohc_color],
    ['webhook_send', event.webhook_send],
    ['webhook_url', event.webhook_url],
    ['cmd_send', event.cmd_send],
    ['cmd_gateway', event.cmd_gateway],
    ['cmd_type', event.cmd_type],
    ['cmd_string', event.cmd_string],
  ]).then(rawReply);
}

/** Uploads a rule set (the text of the app's default rules asset). */
export function importEvents(data: MaybeText): Promise<ServerReply> {
  // The import script is shared with `importSensors`; the `format` value tells the two apart, and
  // this one names no device.
  return form('API.importEvents', '/func/fn_import.php', [
    ['format', 'evt'],
    ['data', data],
  ]).then(rawReply);
}
