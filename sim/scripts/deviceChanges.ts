// Adding, editing and deleting devices in the control panel, and giving a device its driver.
import { emptyReply, type Reply, textReply } from '../http/reply.ts';
import type { Account } from '../state/accounts.ts';
import { deleteDevice, renameDevice } from '../state/adminChanges.ts';
import type { Device } from '../state/fleet.ts';
import { newDevice } from '../state/newDevice.ts';
import { cardBalance, mintsCards, seesDriver, usesControlPanel } from '../state/rights.ts';
import type { SimState } from '../state/simState.ts';
import { isImei, readDeviceValues, readUserIds } from './deviceForm.ts';
import type { SignedInContext } from './types.ts';

function administers(state: SimState, account: Account, id: string): boolean {
  const other = state.accounts.get(id);
  return other !== undefined && state.accounts.manages(account, other);
}

/** An odometer reading in km: empty is 0, anything else must be a number that is not negative. */
function readOdometer(text: string): number | undefined {
  if (text.trim() === '') return 0;
  const km = Number(text);
  return Number.isFinite(km) && km >= 0 ? Math.round(km) : undefined;
}

/**
 * A new device, managed by the signed-in account and seen by it and by the listed users it
 * administers. Everyone but the top administrator pays one card for the first year.
 */
export function addObject({ state, account, params }: SignedInContext): Reply {
  if (!usesControlPanel(account) || account.cpanel.obj_add !== 'true') return emptyReply();
  const imei = params.text('imei');
  if (!isImei(imei)) return textReply('ERROR');
  if (state.device(imei)) return textReply('ERROR_IMEI_EXISTS');
  const values = readDeviceValues(params, imei);
  const odometerKm = readOdometer(params.text('odometer'));
  const userIds = readUserIds(params.get('user_ids') ?? '[]');
  if (!values || odometerKm === undefined || !userIds) return textReply('ERROR');
  if (!mintsCards(account) && cardBalance(account) < 1) return textReply('ERROR_PLEASE_RENEW_CARD');
  const listed = userIds.filter((id) => id !== account.id && administers(state, account, id));
  const managerId = params.text('manager_id');
  const index = state.devices.reduce((max, device) => Math.max(max, device.index), -1) + 1;
  const owner = {
    index,
    managerId: administers(state, account, managerId) ? managerId : account.id,
    users: [account.id, ...new Set(listed)],
  };
  state.addDevice(newDevice(values, owner, odometerKm, state.now()));
  if (!mintsCards(account)) account.cards = String(cardBalance(account) - 1);
  return textReply('OK');
}

/**
 * The users of a device after an edit: the listed ones among those the editor administers; users
 * the editor does not administer stay as they were, listed or not.
 */
function editedUsers(state: SimState, account: Account, device: Device, listed: string[]): string[] {
  const mine = (id: string) => administers(state, account, id);
  const kept = device.users.filter((id) => !mine(id) || listed.includes(id));
  const added = listed.filter((id) => mine(id) && !kept.includes(id));
  return [...kept, ...new Set(added)];
}

/** The driver an edit asks for: "-1" keeps the present one, "0" means none. */
function editedDriver(
  state: SimState,
  account: Account,
  device: Device,
  driverId: string,
): string | undefined {
  if (driverId === '-1') return device.driverId;
  if (driverId === '0') return '0';
  const driver = state.drivers.get(driverId);
  return driver && seesDriver(state.accounts, account, driver) ? driver.id : undefined;
}

export function editObject({ state, account, params }: SignedInContext): Reply {
  const device = state.controlPanelDevice(account, params.text('imei'));
  if (!device || account.cpanel.obj_edit !== 'true') return emptyReply();
  const newImei = params.text('new_imei');
  const renamed = newImei !== '' && newImei !== device.imei;
  if (renamed && !isImei(newImei)) return textReply('ERROR');
  if (renamed && state.device(newImei)) return textReply('ERROR_IMEI_EXISTS');
  const values = readDeviceValues(params, device.imei);
  const listed = readUserIds(params.text('user_ids'));
  const driverId =
    params.text('unassign_driver') === 'true'
      ? '0'
      : editedDriver(state, account, device, params.text('driver_id'));
  if (!values || !listed || driverId === undefined) return textReply('ERROR');
  const managerId = params.text('manager_id');
  Object.assign(device, values, {
    users: editedUsers(state, account, device, listed),
    driverId,
    managerId: administers(state, account, managerId) ? managerId : device.managerId,
  });
  if (renamed) renameDevice(state, device, newImei);
  return textReply('OK');
}

export function deleteObject({ state, account, params }: SignedInContext): Reply {
  const device = state.controlPanelDevice(account, params.text('imei'));
  if (!device || account.cpanel.obj_delete !== 'true') return emptyReply();
  deleteDevice(state, device);
  return textReply('OK');
}

/** Gives one of the account's devices a driver it sees ("0": none); every account may. */
export function updateDriver({ state, account, params }: SignedInContext): Reply {
  const imei = params.text('imei');
  const device = state.controlPanelDevice(account, imei) ?? state.deviceFor(account, imei);
  if (!device) return emptyReply();
  const driverId = params.text('driver_id');
  const driver = state.drivers.get(driverId);
  if (driverId !== '0' && !(driver && seesDriver(state.accounts, account, driver))) return textReply('ERROR');
  device.driverId = driverId;
  return textReply('OK');
}
