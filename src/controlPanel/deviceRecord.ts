// The control-panel record of a device on its way back to the server.
import type { JsonArray, JsonValue } from '../services/json.ts';
import { isJsonObject } from '../services/json.ts';
import { ObjectData } from '../services/model/index.ts';

/** `driver_id` of a save that leaves the device's driver as it is. */
export const KEEP_DRIVER = '-1';

function idOf(entry: JsonValue): string | undefined {
  const value = isJsonObject(entry) ? entry.get('value') : entry;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : undefined;
}

/**
 * The user ids of a loaded record's `users` (entries holding the id under "value"); undefined when
 * the list is absent or an entry holds no id, since saving a guess would take users off the device.
 */
export function userIdsOf(users: JsonArray | undefined): string[] | undefined {
  if (users === undefined) return undefined;
  const ids: string[] = [];
  for (const entry of users) {
    const id = idOf(entry);
    if (id === undefined) return undefined;
    ids.push(id);
  }
  return ids;
}

/**
 * A copy of a loaded record ready to be saved: its users as their ids (or `users`, when given) and
 * "-1" for an absent driver. Undefined when the record's users cannot be read.
 */
export function recordForSave(record: ObjectData, users?: readonly string[]): ObjectData | undefined {
  const ids = users === undefined ? userIdsOf(record.users) : [...users];
  if (ids === undefined) return undefined;
  const copy = Object.assign(new ObjectData(), record);
  copy.users = ids;
  copy.driver_id = record.driver_id ?? KEEP_DRIVER;
  return copy;
}
