// Control-panel records of devices and the two fixed choice lists of the device forms.
import type { JsonArray, JsonObject } from '../json.ts';
import { FieldReader } from './read.ts';

/** The control-panel record of one device, loaded by IMEI and saved back field by field. */
export class ObjectData {
  active?: string;
  device?: string;
  imei?: string;
  manager_id?: string;
  model?: string;
  name?: string;
  object_expire?: string;
  object_expire_dt?: string;
  plate_number?: string;
  sim_number?: string;
  /** As loaded: objects whose `value` is a user id; before a save, the user ids themselves. */
  users?: JsonArray;
  vin?: string;
  driver_id?: string;

  static fromJson(json: JsonObject): ObjectData {
    const r = new FieldReader(json, 'ObjectData');
    const o = new ObjectData();
    o.active = r.text('active');
    o.device = r.text('device');
    o.imei = r.text('imei');
    o.manager_id = r.text('manager_id');
    o.model = r.text('model');
    o.name = r.text('name');
    o.object_expire = r.text('object_expire');
    o.object_expire_dt = r.text('object_expire_dt');
    o.plate_number = r.text('plate_number');
    o.sim_number = r.text('sim_number');
    o.users = r.list('users');
    o.vin = r.text('vin');
    o.driver_id = r.text('driver_id');
    return o;
  }
}

/** One device model: its label, the model name and the port in brackets, as "TK101 (5002)". */
export class ProtocolModel {
  name?: string;
}

/** One vehicle icon category code, such as "arrow" or "car". */
export class CategoryModel {
  name?: string;
}
