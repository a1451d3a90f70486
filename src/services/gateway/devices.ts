// The control panel's devices, their sensors and sensor imports.
import { readListRows } from '../http/answers.ts';
import type { JsonArray } from '../json.ts';
import type { ObjectData } from '../model/index.ts';
import type { MaybeText, NewDevice } from '../requestRecords.ts';
import type { ServerReply } from '../ServerReply.ts';
import { keepFormContentType } from './connection.ts';
import { listRows, listText, OBJECT_DATA, recordOf } from './replyReaders.ts';
import { form, jsonBody, query, rawReply } from './request.ts';

/**
 * The caller picks the direction through `sort`, while the column stays `created_at`. For no
 * filter, pass `search` as an empty text, since an absent one stops the request. `listRows` gives
 * the rows as plain JSON values, not as records.
 */
export function getObjectsList(rows: MaybeText, search: MaybeText, sort: MaybeText): Promise<JsonArray> {
  return query('API.getObjectsList', '/func/fn_cpanel.objects.php', [
    ['cmd', 'load_object_list'],
    ['s', search],
    ['rows', rows],
    ['_search', 'false'],
    ['page', '1'],
    ['sidx', 'created_at'],
    ['sord', sort],
  ]).then(listRows);
}

/**
 * The result is the same record type that `editObjectCpanel` and `updateDriver` take, so a loaded
 * device can be changed and sent back.
 */
export function loadObjectData(imei: MaybeText): Promise<ObjectData> {
  return form('API.loadObjectData', '/func/fn_cpanel.objects.php', [
    ['cmd', 'load_object_data'],
    ['imei', imei],
  ]).then(recordOf(OBJECT_DATA));
}

/** Answers "OK", "ERROR_IMEI_EXISTS" or "ERROR_PLEASE_RENEW_CARD". */
export function addDeviceCpanel({
  name,
  imei,
  model,
  plateNumber,
  simNumber,
  expireDt,
  odometer,
  device,
}: NewDevice): Promise<ServerReply> {
  // A new device starts with no users: "[]" is the same text `listText` gives for an empty list.
  // Unlike the two saves below, this one leaves the lasting headers alone.
  return form('API.addDeviceCpanel', '/func/fn_cpanel.objects.php', [
    ['cmd', 'add_object'],
    ['name', name],
    ['imei', imei],
    ['model', model],
    ['vin', ''],
    ['plate_number', plateNumber],
    ['device', device],
    ['sim_number', simNumber],
    ['manager_id', ''],
    ['active', 'true'],
    ['object_expire', 'true'],
    ['object_expire_dt', expireDt],
    ['odometer', odometer],
    ['user_ids', '[]'],
  ]).then(rawReply);
}

/** Saves a device whole; `newImei` "" keeps its IMEI. Callers fill an absent `driver_id` with "-1". */
export function editObjectCpanel(object: ObjectData, newImei: MaybeText): Promise<ServerReply> {
  // This changes the shared headers before the form is checked, so the lasting content type stays
  // even when the save then fails unsent. The save itself is not affected, as `form` puts the
  // UTF-8 type in its place; the change shows in later `query` requests, which copy the shared
  // headers as they are.
  keepFormContentType();
  // `listText` leaves user ids given as texts unquoted: the texts "12" and "15" go out as `[12,
  // 15]`. If `users` is undefined, the save fails before sending.
  return form('API.editObjectCpanel', '/func/fn_cpanel.objects.php', [
    ['cmd', 'edit_object'],
    ['active', object.active],
    ['object_expire', object.object_expire],
    ['object_expire_dt', object.object_expire_dt],
    ['name', object.name],
    ['imei', object.imei],
    ['new_imei', newImei],
    ['model', object.model],
    ['vin', object.vin],
    ['plate_number', object.plate_number],
    ['device', object.device],
    ['sim_number', object.sim_number],
    ['manager_id', object.manager_id],
    ['user_ids', listText(object.users)],
    ['driver_id', object.driver_id],
    ['unassign_driver', 'false'],
  ]).then(rawReply);
}

export function deleteObjectFromCpanel(imei: MaybeText): Promise<ServerReply> {
  return form('API.deleteObjectFromCpanel', '/func/fn_cpanel.objects.php', [
    ['cmd', 'delete_object'],
    ['imei', imei],
  ]).then(rawReply);
}

/**
 * Only `imei` and `driver_id` are read from the record, so its other fields may be absent here.
 * The lasting content type is set as in `editObjectCpanel`.
 */
export function updateDriver(object: ObjectData): Promise<ServerReply> {
  keepFormContentType();
  return form('API.updateDriver', '/func/fn_cpanel.objects.php', [
    ['cmd', 'update_driver'],
    ['imei', object.imei],
    ['driver_id', object.driver_id],
  ]).then(rawReply);
}

/** The sensor rows; unlike other lists, `records` is not read. */
export async function getSensorsListById(imei: MaybeText): Promise<JsonArray> {
  // One request asks for up to 512 rows of page 1; no further page is fetched.
  const exchange = await query('API.getSensorsListById', '/func/fn_settings.sensors.php', [
    ['cmd', 'load_object_sensor_list'],
    ['imei', imei],
    ['_search', 'false'],
    ['rows', '512'],
    ['page', '1'],
    ['sidx', 'name'],
    ['sord', 'asc'],
  ]);
  // `jsonBody` runs first, so an empty answer with status 200 throws before any row is read.
  return readListRows(exchange.operation, jsonBody(exchange), { testRecords: false });
}

/** Uploads a sensor set (the text of the app's sensors asset) to one device. */
export function importSensors(data: MaybeText, imei: MaybeText): Promise<ServerReply> {
  // Unlike a rule import, this needs the device's `imei`; if it or the data is absent, nothing is
  // sent.
  return form('API.importSensors', '/func/fn_import.php', [
    ['format', 'sen'],
    ['data', data],
    ['imei', imei],
  ]).then(rawReply);
}
