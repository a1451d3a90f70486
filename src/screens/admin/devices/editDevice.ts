// The save of the device editor: the record goes back as it was loaded, with the form's texts in it.
import { recordForSave } from '../../../controlPanel/deviceRecord.ts';
import type { ObjectData } from '../../../services/model/index.ts';
import type { DeviceFormValues } from './DeviceFormFields.tsx';
import { DEFAULT_DEVICE_MODEL, DEFAULT_ICON_CATEGORY } from './deviceTables.ts';

/** The form as a loaded record fills it; a field the record lacks starts empty (or at its default). */
export function formValuesOf(record: ObjectData): DeviceFormValues {
  return {
    name: record.name ?? '',
    imei: record.imei ?? '',
    plateNumber: record.plate_number ?? '',
    simNumber: record.sim_number ?? '',
    category: record.model ?? DEFAULT_ICON_CATEGORY,
    protocol: record.device ?? DEFAULT_DEVICE_MODEL,
  };
}

export interface DeviceEdit {
  readonly record: ObjectData;
  /** "" keeps the IMEI; the record itself still carries the loaded one. */
  readonly newImei: string;
}

/**
 * What the save sends: the loaded record with the form's name, plate, SIM number, category and model,
 * its users as their ids and "-1" for an absent driver. The IMEI input, when it differs from the loaded
 * IMEI in any way, goes out as the new IMEI. Undefined when the record's users cannot be read.
 */
export function editedDevice(loaded: ObjectData, values: DeviceFormValues): DeviceEdit | undefined {
  const record = recordForSave(loaded);
  if (record === undefined) return undefined;
  record.name = values.name;
  record.plate_number = values.plateNumber;
  record.sim_number = values.simNumber;
  record.model = values.category;
  record.device = values.protocol;
  return { record, newImei: loaded.imei === values.imei ? '' : values.imei };
}
