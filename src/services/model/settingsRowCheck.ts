// The settings answer is handed on as rows read by position, so a row with a wrong kind or a
// missing value at one of those positions would not fail where it is read: names would turn into
// IMEIs, expiry dates into zeros and statuses into nothing. The whole answer is checked instead,
// as the live records are, and a misfit refuses it.
import type { JsonValue } from '../json.ts';
import { isJsonObject } from '../json.ts';
import { describeKind } from './read.ts';
import type { SettingsRow } from './settingsRow.ts';
import { SettingsAt } from './settingsRow.ts';

/** A settings row without the kinds the app reads at its positions. */
export class SettingsRowError extends TypeError {
  override name = 'SettingsRowError';
}

interface ReadPosition {
  readonly at: number;
  readonly meaning: string;
  readonly expected: string;
  readonly fits: (value: JsonValue) => boolean;
}

const isText = (value: JsonValue) => typeof value === 'string';

/** A map of definition objects, or the empty list of a device without sensors. */
function isSensorDefinitions(value: JsonValue): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return isJsonObject(value) && [...value.values()].every(isJsonObject);
}

const READ_POSITIONS: readonly ReadPosition[] = [
  { at: SettingsAt.driverId, meaning: 'driver id', expected: 'a text', fits: isText },
  { at: SettingsAt.name, meaning: 'device name', expected: 'a text', fits: isText },
  { at: SettingsAt.iconFamily, meaning: 'marker icon family', expected: 'a text', fits: isText },
  {
    at: SettingsAt.sensors,
    meaning: 'sensor definitions',
    expected: 'a map of definitions or an empty list',
    fits: isSensorDefinitions,
  },
  { at: SettingsAt.sensorTypes, meaning: 'sensor types', expected: 'a list', fits: Array.isArray },
  { at: SettingsAt.expiryDate, meaning: 'expiry date', expected: 'a text', fits: isText },
];

/** What is wrong with one row, or undefined when every position the app reads holds its kind. */
export function settingsRowFault(row: SettingsRow): string | undefined {
  if (!Array.isArray(row)) return `must be a list, found ${describeKind(row)}`;
  for (const { at, meaning, expected, fits } of READ_POSITIONS) {
    const value = row[at];
    if (value === undefined) return `position ${at} (${meaning}) is missing`;
    if (!fits(value)) return `position ${at} (${meaning}) must be ${expected}, found ${describeKind(value)}`;
  }
  return undefined;
}

/** Throws `SettingsRowError` naming the first row (by IMEI) that does not fit. */
export function checkSettingsRows(rows: ReadonlyMap<string, SettingsRow>): void {
  for (const [imei, row] of rows) {
    const fault = settingsRowFault(row);
    if (fault !== undefined) throw new SettingsRowError(`the settings row of ${imei} ${fault}`);
  }
}
