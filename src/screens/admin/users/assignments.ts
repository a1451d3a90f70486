// The two assignment check-lists of accounts and devices: what they ask the server and how a tick
// is answered.
import { recordForSave, userIdsOf } from '../../../controlPanel/deviceRecord.ts';
import { readDeviceRows } from '../../../controlPanel/listRows.ts';
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import type { JsonArray } from '../../../services/json.ts';
import type { ObjectData } from '../../../services/model/index.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';

/** The IMEIs of an account's devices, in the server's order. */
export function assignedImeis(rows: JsonArray): string[] {
  return readDeviceRows(rows).map((row) => row.imei);
}

/**
 * The user ids of a device record; none when its list cannot be read (the record is then not
 * saved, since saving a guess would take users off the device).
 */
export function assignedUserIds(record: ObjectData): string[] {
  return userIdsOf(record.users) ?? [];
}

export interface DeviceGiver {
  addUserObjects(userId: string, imeis: readonly string[]): Promise<ServerReply>;
}

/** Gives one device to an account; true once the server has answered "OK". */
export async function giveDevice(server: DeviceGiver, userId: string, imei: string): Promise<boolean> {
  return isAccepted(await server.addUserObjects(userId, [imei]), 'OK');
}

export interface DeviceUsersSaver {
  editObjectCpanel(record: ObjectData, newImei: string): Promise<ServerReply>;
}

/**
 * Saves a device with the given users (its IMEI and every other field as loaded, an absent driver
 * as "-1"); true once the server has answered "OK". A record whose users could not be read is not saved.
 */
export async function saveDeviceUsers(
  server: DeviceUsersSaver,
  record: ObjectData,
  users: readonly string[],
): Promise<boolean> {
  if (userIdsOf(record.users) === undefined) return false;
  const saved = recordForSave(record, users);
  if (saved === undefined) return false;
  return isAccepted(await server.editObjectCpanel(saved, ''), 'OK');
}
