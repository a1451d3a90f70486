// The sensor chip rule: one chip per sensor definition of the settings row, valued from the
// parameters of the latest position. The device list and the live map's panel show their chips by it.
import type { JsonObject } from '../services/json.ts';
import type { ObjectResponse, SensorModel, SettingsRow } from '../services/model/index.ts';
import { latestPosition, positionParams, RecordKindError, settingsSensors } from '../services/model/index.ts';
import { valueText } from '../util/deviceTexts.ts';
import { sensorIconPath } from './sensorIcon.ts';

export interface SensorChip {
  readonly name: string;
  readonly value: string;
  /** Asset path of the chip's picture. */
  readonly icon: string;
}

const MISSING = '-';
const WHOLE_NUMBER = /^[-+]?\d+$/;

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && WHOLE_NUMBER.test(text.trim()) ? Number(text) : undefined;
}

/** The value text of one sensor against the current parameter values (parameter name to value). */
export function sensorValueText(sensor: SensorModel, params: JsonObject | undefined): string {
  if (params === undefined || sensor.param === undefined || !params.has(sensor.param)) return MISSING;
  const value = valueText(params.get(sensor.param));
  if (value === undefined) return MISSING;
  switch (sensor.result_type) {
    case 'value':
      return value;
    case 'percentage': {
      // Values that are not whole numbers cannot be compared with the top value; they show as sent.
      const current = wholeNumber(value);
      const top = wholeNumber(sensor.hv);
      return current !== undefined && top !== undefined && current > top ? '100%' : `${value}%`;
    }
    case 'logic':
      return (value === '1' ? sensor.text_1 : sensor.text_0) ?? '';
    default:
      return MISSING;
  }
}

/**
 * Read definitions by settings row. A row stays the same object while the server's row does not
 * change, and the cards that show its chips are built again at every refresh of their record.
 */
const definitionsByRow = new WeakMap<object, readonly SensorModel[]>();

/** The definitions of a settings row; a row whose definitions cannot be read has none to show. */
function definitionsOf(row: SettingsRow | undefined): readonly SensorModel[] {
  const kept = typeof row === 'object' && row !== null ? row : undefined;
  const known = kept && definitionsByRow.get(kept);
  if (known !== undefined) return known;
  let read: readonly SensorModel[];
  try {
    read = settingsSensors(row);
  } catch (error) {
    if (!(error instanceof RecordKindError)) throw error;
    read = [];
  }
  if (kept !== undefined) definitionsByRow.set(kept, read);
  return read;
}

/**
 * The chips of a device, in the order of its definitions. None for a device without definitions or
 * without positions; the screens then show the "no sensor data" box instead.
 */
export function sensorChips(row: SettingsRow | undefined, record: ObjectResponse | undefined): SensorChip[] {
  const latest = latestPosition(record);
  if (latest === undefined) return [];
  const params = positionParams(latest);
  return definitionsOf(row).map((sensor) => ({
    name: sensor.name ?? '',
    value: sensorValueText(sensor, params),
    icon: sensorIconPath(sensor.param),
  }));
}

/** Whether two lists of chips show the same: the same chips in the same order. */
export function sameChips(a: readonly SensorChip[], b: readonly SensorChip[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.name !== y.name || x.value !== y.value || x.icon !== y.icon) return false;
  }
  return true;
}
