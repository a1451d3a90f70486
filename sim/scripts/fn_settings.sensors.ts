// "/func/fn_settings.sensors.php": the sensor grid of one device the account sees or administers.
import { emptyReply, jsonReply } from '../http/reply.ts';
import type { SensorDefinition } from '../state/fleet.ts';
import { sensorRow } from '../state/sensors.ts';
import { listAnswer, sortItems, type SortKey, sortKeyFor } from './listAnswer.ts';
import { signedInScript } from './types.ts';

/**
 * Lists one device's sensors as a grid page: the sensors become pairs of id and definition, are
 * sorted by the requested column or else by name, and are then cut to the page and turned into
 * rows.
 */
type Entry = [string, SensorDefinition];

const byName: SortKey<Entry> = ([, sensor]) => sensor.name;
const SENSOR_SORT_KEYS: Record<string, SortKey<Entry>> = {
  name: byName,
  type: ([, sensor]) => sensor.type,
  param: ([, sensor]) => sensor.param,
};

export const fnSettingsSensors = signedInScript('/func/fn_settings.sensors.php', {
  load_object_sensor_list: ({ state, account, params }) => {
    const imei = params.text('imei');
    const device = state.deviceFor(account, imei) ?? state.controlPanelDevice(account, imei);
    if (!device) return emptyReply();
    const sorted = sortItems(
      params,
      Object.entries(device.sensors),
      sortKeyFor(params, SENSOR_SORT_KEYS, byName),
    );
    // With emptyRows a device without sensors still answers "rows" as an empty array.
    return jsonReply(
      listAnswer(params, sorted, ([id, sensor]) => sensorRow(id, sensor), { emptyRows: true }),
    );
  },
});
