// Small fleets for the tests of the device list.
import type { JsonValue } from '../../services/json.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import { ObjectResponse } from '../../services/model/index.ts';

/** A live record with the given fields; the rest stay absent, as when the server leaves them out. */
export function liveRecord(fields: Partial<ObjectResponse>): ObjectResponse {
  return Object.assign(new ObjectResponse(), fields);
}

/** A settings row with a name at position 4, sensor definitions at 27 and an expiry date at 33. */
export function settingsRow(name: string, expiry: string, sensors: JsonValue = []): SettingsRow {
  const row: JsonValue[] = Array.from({ length: 34 }, () => '');
  row[4] = name;
  row[27] = sensors;
  row[33] = expiry;
  return row;
}

/** A position row: time, server time, latitude, longitude, altitude, course, speed, parameters. */
export function positionRow(
  lat: string,
  lng: string,
  speed: number,
  params?: Map<string, JsonValue>,
): JsonValue[] {
  const row: JsonValue[] = ['2024-05-01 10:00:00', '2024-05-01 10:00:00', lat, lng, '200', '90', speed];
  if (params !== undefined) row.push(params);
  return row;
}
