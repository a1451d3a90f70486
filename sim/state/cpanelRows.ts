// Rows and records of the control panel: a user row, a device row and the device record, every
// value a text as the control panel's database hands them out.
import type { Account, AccountBook } from './accounts.ts';
import type { Device } from './fleet.ts';
import { lastReportAt } from './motion.ts';
import { ROLE_NAMES } from './rights.ts';
import { formatDateTime } from './timeText.ts';

const NO_DATE = '0000-00-00';
const NO_DATE_TIME = '0000-00-00 00:00:00';

/**
 * A user row. Cells the app reads: 0 id, 1 login name, 5 role as worded, 13 card balance. The rest
 * are the columns of the control panel's user grid.
 */
export function userRow(account: Account, book: AccountBook, deviceCount: number): unknown[] {
  const c = account.cpanel;
  return [
    account.id,
    account.username,
    account.email,
    account.active ? 'true' : 'false',
    c.account_expire,
    ROLE_NAMES[account.privileges],
    c.account_expire === 'true' ? c.account_expire_dt : NO_DATE,
    book.get(account.createdBy)?.username ?? '',
    String(deviceCount),
    c.obj_limit === 'true' ? c.obj_limit_num : '0',
    account.info.phone1,
    account.info.company,
    account.privileges,
    account.cards,
  ];
}

/** The expiry date a device's rows show: its date when it expires at all. */
export function expiryText(device: Device): string {
  return device.objectExpire === 'true' ? device.expiryDate : NO_DATE;
}

/**
 * A device row. Cells the app reads: 0 name, 1 IMEI, 3 expiry date, 5 SIM number, 12 creation
 * time (UTC). Dates and times of the control panel are in UTC.
 */
export function deviceRow(device: Device, book: AccountBook, nowMs: number): unknown[] {
  const lastReport = lastReportAt(device.plan, nowMs);
  return [
    device.name,
    device.imei,
    device.active,
    expiryText(device),
    device.plateNumber,
    device.simNumber,
    device.deviceModel,
    device.iconFamily,
    lastReport === undefined ? NO_DATE_TIME : formatDateTime(lastReport, 0),
    book.get(device.managerId)?.username ?? '',
    device.users
      .map((id) => book.get(id)?.username)
      .filter((name): name is string => name !== undefined)
      .join(', '),
    device.vin,
    formatDateTime(device.createdAtMs, 0),
  ];
}

/**
 * The device record of the device editor. `users` lists the users the reader administers (each
 * {value: id, text: login name}); the device's other users are not the reader's to see or change.
 */
export function objectDataRecord(
  device: Device,
  book: AccountBook,
  reader: Account,
): Record<string, unknown> {
  const users = device.users
    .map((id) => book.get(id))
    .filter((user): user is Account => user !== undefined && book.manages(reader, user))
    .map((user) => ({ value: user.id, text: user.username }));
  return {
    active: device.active,
    device: device.deviceModel,
    imei: device.imei,
    manager_id: device.managerId,
    model: device.iconFamily,
    name: device.name,
    object_expire: device.objectExpire,
    object_expire_dt: expiryText(device),
    plate_number: device.plateNumber,
    sim_number: device.simNumber,
    users,
    vin: device.vin,
    driver_id: device.driverId,
  };
}
