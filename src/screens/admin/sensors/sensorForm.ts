// The choices of the add-sensor form.
import { tKey } from '../../../i18n/tKey.ts';
import type { ObjectResponse, SettingsRow } from '../../../services/model/index.ts';
import { settingsSensorTypes } from '../../../services/model/index.ts';

/** What a drop-down shows before anything is chosen (a fixed text, not translated). */
export const NOTHING_CHOSEN = 'Select';

/** The parameter codes a sensor can read; each is shown by its translation. */
export const PARAMETER_CODES = [
  tKey('batt'),
  tKey('blueid'),
  tKey('di'),
  tKey('do'),
  tKey('da'),
  tKey('engh'),
  tKey('fuel'),
  tKey('fuelsumup'),
  tKey('fuelcons'),
  tKey('gsm'),
  tKey('gps'),
  tKey('acc'),
  tKey('odo'),
  tKey('pa'),
  tKey('temp'),
  tKey('ta'),
  tKey('cust'),
] as const;

export const RESULT_TYPES = [tKey('logic'), tKey('value'), tKey('string'), tKey('percentage')] as const;

/**
 * The sensor types the device's settings offer (position 30 of its settings row), for a device the
 * store has both a live record and a settings row of; none otherwise. Items that are not texts are left out.
 */
export function sensorTypesOf(
  imei: string,
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
): string[] {
  if (!objects.has(imei)) return [];
  const types = settingsSensorTypes(settings.get(imei));
  return (types ?? []).filter((item): item is string => typeof item === 'string');
}
