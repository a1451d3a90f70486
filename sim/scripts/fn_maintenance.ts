// "/func/fn_maintenance.php": the maintenance services of the devices an account sees; the grid,
// saving (one service per device of the form) and deleting.
import { emptyReply, jsonReply, type Reply, textReply } from '../http/reply.ts';
import type { Device } from '../state/fleet.ts';
import { engineHours, odometerKm } from '../state/liveObjects.ts';
import type { ServiceRecord } from '../state/maintenance.ts';
import { serviceCells, serviceFromForm } from '../state/maintenanceList.ts';
import { listAnswer, sortItems, type SortKey, sortKeyFor } from './listAnswer.ts';
import { type SignedInContext, signedInScript } from './types.ts';

interface Listed {
  service: ServiceRecord;
  device: Device;
}

const byDeviceName: SortKey<Listed> = ({ device }) => device.name;
const SERVICE_SORT_KEYS: Record<string, SortKey<Listed>> = {
  'gs_objects.name': byDeviceName,
  name: ({ service }) => service.name,
};

/** The grid. With no service at all the script writes nothing, which the app reads as an empty list. */
function loadMaintenanceList({ state, account, params }: SignedInContext): Reply {
  const listed: Listed[] = [];
  for (const service of state.services.values()) {
    const device = state.deviceFor(account, service.imei);
    if (device) listed.push({ service, device });
  }
  if (listed.length === 0) return emptyReply();
  const now = state.now();
  const sorted = sortItems(params, listed, sortKeyFor(params, SERVICE_SORT_KEYS, byDeviceName));
  return jsonReply(
    listAnswer(params, sorted, ({ service, device }) => ({
      id: service.id,
      cell: serviceCells(service, device, now, odometerKm(device, now), engineHours(device, now)),
    })),
  );
}

/** A new service for each listed device the account sees; none when the form names none or no name. */
function saveService({ state, account, params }: SignedInContext): Reply {
  const name = params.text('name');
  const devices = params
    .text('imei')
    .split(',')
    .map((imei) => state.deviceFor(account, imei.trim()))
    .filter((device): device is Device => device !== undefined);
  if (name.trim() === '' || devices.length === 0) return textReply('ERROR');
  for (const device of new Set(devices)) {
    const service = serviceFromForm(state.nextId('service'), device.imei, (key) => params.text(key));
    state.services.set(service.id, service);
  }
  return textReply('OK');
}

function deleteService({ state, account, params }: SignedInContext): Reply {
  const service = state.services.get(params.text('service_id'));
  if (!service || !state.deviceFor(account, service.imei)) return emptyReply();
  state.services.delete(service.id);
  return textReply('OK');
}

export const fnMaintenance = signedInScript('/func/fn_maintenance.php', {
  load_maintenance_list: loadMaintenanceList,
  save_service: saveService,
  delete_service: deleteService,
});
