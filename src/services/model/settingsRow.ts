// The per-device settings row (a JSON array kept as it came) and the sensor definitions in it.
import type { JsonArray, JsonObject, JsonValue } from '../json.ts';
import { isJsonObject } from '../json.ts';
import { describeKind, FieldReader, RecordKindError } from './read.ts';

/**
 * One value of the settings answer, keyed by IMEI: normally a JSON array read by position, but
 * handed on untested, so the accessors below accept any value and give undefined for a position
 * that is missing or of another kind.
 */
export type SettingsRow = JsonValue;

/** The positions of a settings row that the app reads. */
export const SettingsAt = {
  driverId: 2,
  name: 4,
  iconFamily: 12,
  sensors: 27,
  sensorTypes: 30,
  expiryDate: 33,
} as const;

/** The expiry date of a device that never expires. */
export const NO_EXPIRY_DATE = '0000-00-00';

function valueAt(row: SettingsRow | undefined, at: number): JsonValue | undefined {
  return Array.isArray(row) ? row[at] : undefined;
}

function textAt(row: SettingsRow | undefined, at: number): string | undefined {
  const value = valueAt(row, at);
  return typeof value === 'string' ? value : undefined;
}

/** Id of the device's driver (a key of the drivers answer). */
export function settingsDriverId(row: SettingsRow | undefined): string | undefined {
  return textAt(row, SettingsAt.driverId);
}

export function settingsName(row: SettingsRow | undefined): string | undefined {
  return textAt(row, SettingsAt.name);
}

/** Marker icon family: the device's marker pictures are named after it. */
export function settingsIconFamily(row: SettingsRow | undefined): string | undefined {
  return textAt(row, SettingsAt.iconFamily);
}

/** Expiry date "yyyy-MM-dd"; `NO_EXPIRY_DATE` means none. */
export function settingsExpiryDate(row: SettingsRow | undefined): string | undefined {
  return textAt(row, SettingsAt.expiryDate);
}

/** Sensor types offered by the add-sensor form. */
export function settingsSensorTypes(row: SettingsRow | undefined): JsonArray | undefined {
  const value = valueAt(row, SettingsAt.sensorTypes);
  return Array.isArray(value) ? value : undefined;
}

/** One sensor definition of a device. */
export class SensorModel {
  name?: string;
  type?: string;
  param?: string;
  data_list?: string;
  popup?: string;
  result_type?: string;
  text_1?: string;
  text_0?: string;
  units?: string;
  lv?: string;
  hv?: string;
  acc_ignore?: string;
  formula?: string;
  calibration?: JsonArray;
  dictionary?: JsonArray;

  /** Builds one definition from its object; a value of another kind fails the build. */
  static fromJson(json: JsonObject): SensorModel {
    const r = new FieldReader(json, 'SensorModel');
    const s = new SensorModel();
    s.name = r.text('name');
    s.type = r.text('type');
    s.param = r.text('param');
    s.data_list = r.text('data_list');
    s.popup = r.text('popup');
    s.result_type = r.text('result_type');
    s.text_1 = r.text('text_1');
    s.text_0 = r.text('text_0');
    s.units = r.text('units');
    s.lv = r.text('lv');
    s.hv = r.text('hv');
    s.acc_ignore = r.text('acc_ignore');
    s.formula = r.text('formula');
    s.calibration = r.list('calibration');
    s.dictionary = r.list('dictionary');
    return s;
  }
}

/**
 * The sensor definitions of a device, in the order of its settings row. A device without sensors
 * has an empty JSON array there (or nothing at all): no definitions. Throws `RecordKindError` when
 * a definition is not an object or holds a value of another kind.
 */
export function settingsSensors(row: SettingsRow | undefined): SensorModel[] {
  const definitions = valueAt(row, SettingsAt.sensors);
  if (!isJsonObject(definitions)) return [];
  const sensors: SensorModel[] = [];
  for (const [id, definition] of definitions) {
    if (!isJsonObject(definition)) {
      throw new RecordKindError(
        'SensorModel',
        `sensor ${JSON.stringify(id)}`,
        'a map',
        describeKind(definition),
      );
    }
    sensors.push(SensorModel.fromJson(definition));
  }
  return sensors;
}
