// Sensors of a device as the server stores them (every field a text but the two tables), from an
// imported sensor set.
import { isObject, type JsonObject } from '../json.ts';
import type { SensorDefinition } from './fleet.ts';

const TEXT_DEFAULTS = {
  name: '',
  type: '',
  param: '',
  data_list: 'true',
  popup: 'true',
  result_type: 'value',
  text_1: '',
  text_0: '',
  units: '',
  lv: '',
  hv: '',
  acc_ignore: 'false',
  formula: '',
} satisfies Omit<SensorDefinition, 'calibration' | 'dictionary'>;

const TEXT_KEYS = Object.keys(TEXT_DEFAULTS) as (keyof typeof TEXT_DEFAULTS)[];

/** A sensor is an object with a name and the parameter (or at least the type) it reads. */
function isSensor(value: unknown): value is JsonObject {
  return (
    isObject(value) &&
    typeof value.name === 'string' &&
    (typeof value.param === 'string' || typeof value.type === 'string')
  );
}

/** The sensors of an export: a list, an object holding such a list, sensors keyed by id, or one sensor. */
export function sensorsIn(data: unknown): JsonObject[] {
  if (Array.isArray(data)) return data.filter(isSensor);
  if (!isObject(data)) return [];
  if (isSensor(data)) return [data];
  const list = Object.values(data).find((value) => Array.isArray(value) && value.some(isSensor));
  if (Array.isArray(list)) return list.filter(isSensor);
  return Object.values(data).filter(isSensor);
}

function asText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function normaliseSensor(values: JsonObject): SensorDefinition {
  const texts = { ...TEXT_DEFAULTS };
  for (const key of TEXT_KEYS) texts[key] = asText(values[key], texts[key]);
  return {
    ...texts,
    calibration: Array.isArray(values.calibration) ? [...(values.calibration as unknown[])] : [],
    dictionary: Array.isArray(values.dictionary) ? [...(values.dictionary as unknown[])] : [],
  };
}

/** A row of the sensor grid: name, type and the parameter read. */
export function sensorRow(id: string, sensor: SensorDefinition): { id: string; cell: string[] } {
  return { id, cell: [sensor.name, sensor.type, sensor.param] };
}
