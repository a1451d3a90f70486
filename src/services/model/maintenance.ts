// Maintenance reminders of the dashboard.
import type { JsonObject, JsonValue } from '../json.ts';
import { FieldReader } from './read.ts';

/** One maintenance reminder: a service of a device and what is left until it is due. */
export class MaintenanceData {
  days_left?: JsonValue;
  days_left_val?: number;
  engine_hours_left?: string;
  engine_hours_left_val?: number;
  name?: string;
  object_name?: string;
  odometer_left?: string;
  odometer_left_val?: number;

  static fromJson(json: JsonObject): MaintenanceData {
    const r = new FieldReader(json, 'MaintenanceData');
    const m = new MaintenanceData();
    m.days_left = r.any('days_left');
    m.days_left_val = r.integer('days_left_val');
    m.engine_hours_left = r.text('engine_hours_left');
    m.engine_hours_left_val = r.integer('engine_hours_left_val');
    m.name = r.text('name');
    m.object_name = r.text('object_name');
    m.odometer_left = r.text('odometer_left');
    m.odometer_left_val = r.integer('odometer_left_val');
    return m;
  }
}
