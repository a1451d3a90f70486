// "/func/fn_cpanel.objects.php": the devices of the control panel. The add, edit and
// delete forms are the control panel's own ("user" accounts get empty answers); the device record
// and the driver assignment also serve the driver screens of every account, for its own devices.
import { emptyReply, jsonReply, type Reply } from '../http/reply.ts';
import { deviceRow, objectDataRecord } from '../state/cpanelRows.ts';
import type { Device } from '../state/fleet.ts';
import { usesControlPanel } from '../state/rights.ts';
import { addObject, deleteObject, editObject, updateDriver } from './deviceChanges.ts';
import { listAnswer, matchesSearch, sortItems, type SortKey, sortKeyFor } from './listAnswer.ts';
import { type SignedInContext, signedInScript } from './types.ts';

const byCreation: SortKey<Device> = (device) => device.createdAtMs;
const DEVICE_SORT_KEYS: Record<string, SortKey<Device>> = {
  created_at: byCreation,
  name: (device) => device.name,
  imei: (device) => device.imei,
};

/**
 * The grid; `s` searches names, IMEIs, SIM and plate numbers. A "user" account, which has no control
 * panel, gets the devices it sees (the device pickers of the maintenance and alert forms read them).
 */
function loadObjectList({ state, account, params }: SignedInContext): Reply {
  const now = state.now();
  const devices = usesControlPanel(account)
    ? state.controlPanelDevices(account)
    : state.visibleDevices(account);
  const found = devices.filter((device) =>
    matchesSearch(params, [device.name, device.imei, device.simNumber, device.plateNumber]),
  );
  const sorted = sortItems(params, found, sortKeyFor(params, DEVICE_SORT_KEYS, byCreation));
  return jsonReply(
    listAnswer(params, sorted, (device) => ({
      id: device.imei,
      cell: deviceRow(device, state.accounts, now),
    })),
  );
}

function loadObjectData({ state, account, params }: SignedInContext): Reply {
  const imei = params.text('imei');
  const device = state.controlPanelDevice(account, imei) ?? state.deviceFor(account, imei);
  return device ? jsonReply(objectDataRecord(device, state.accounts, account)) : emptyReply();
}

export const fnCpanelObjects = signedInScript('/func/fn_cpanel.objects.php', {
  load_object_list: loadObjectList,
  load_object_data: loadObjectData,
  add_object: addObject,
  edit_object: editObject,
  delete_object: deleteObject,
  update_driver: updateDriver,
});
