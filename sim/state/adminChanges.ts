// Changes of the control panel that reach beyond one record: a device that is deleted or gets a
// new IMEI takes its alert rules, services and share links along; a deleted account leaves no
// orphans behind.
import type { Account } from './accounts.ts';
import type { Device } from './fleet.ts';
import type { SimState } from './simState.ts';

function withoutImei(list: string, imei: string): string {
  return list
    .split(',')
    .filter((item) => item !== imei)
    .join(',');
}

function renamedImei(list: string, from: string, to: string): string {
  return list
    .split(',')
    .map((item) => (item === from ? to : item))
    .join(',');
}

export function deleteDevice(state: SimState, device: Device): void {
  const { imei } = device;
  state.removeDevice(imei);
  for (const rule of state.rules.values()) rule.texts.imei = withoutImei(rule.texts.imei, imei);
  for (const [id, service] of state.services) if (service.imei === imei) state.services.delete(id);
  state.shares = state.shares.filter((share) => share.imei !== imei);
}

export function renameDevice(state: SimState, device: Device, newImei: string): void {
  const oldImei = device.imei;
  state.renameDevice(device, newImei);
  for (const rule of state.rules.values()) rule.texts.imei = renamedImei(rule.texts.imei, oldImei, newImei);
  for (const service of state.services.values()) if (service.imei === oldImei) service.imei = newImei;
  for (const share of state.shares) if (share.imei === oldImei) share.imei = newImei;
  for (const event of state.eventLog.events) if (event.imei === oldImei) event.imei = newImei;
}

/**
 * Deletes an account. Its own alert rules, zones and share links go with it; the accounts it
 * created, the devices it managed and the drivers it owned pass to its creator; its sessions end
 * with it, since they no longer name an account.
 */
export function deleteAccount(state: SimState, account: Account): void {
  const heir = account.createdBy;
  state.removeAccount(account.id);
  for (const other of state.accounts.all()) {
    if (other.createdBy === account.id) other.createdBy = heir;
    if (other.managerId === account.id) other.managerId = heir;
  }
  for (const device of state.devices) {
    device.users = device.users.filter((id) => id !== account.id);
    if (device.managerId === account.id) device.managerId = heir;
  }
  for (const driver of state.drivers.values()) if (driver.ownerId === account.id) driver.ownerId = heir;
  for (const [id, rule] of state.rules) if (rule.ownerId === account.id) state.rules.delete(id);
  for (const [id, zone] of state.zones) if (zone.ownerId === account.id) state.zones.delete(id);
  state.shares = state.shares.filter((share) => share.ownerId !== account.id);
}
