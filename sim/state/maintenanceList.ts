// The maintenance grid: one row per service, and services as the service form stores them.
import { isDate } from './dates.ts';
import type { Device } from './fleet.ts';
import type { ServiceRecord } from './maintenance.ts';

const DAY_MS = 86_400_000;

/** A number field of the form as the server's numeric columns keep it: unreadable input is 0. */
export function numberText(text: string): string {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? String(value) : '0';
}

function flagText(text: string): string {
  return text === 'true' ? 'true' : 'false';
}

/**
 * A service from the fields of the service form (`field` reads one by its key): numbers and flags
 * as the server's columns keep them, the last-service date only when it is a date.
 */
export function serviceFromForm(id: string, imei: string, field: (key: string) => string): ServiceRecord {
  const daysLast = field('days_last');
  return {
    id,
    imei,
    name: field('name'),
    data_list: flagText(field('data_list')),
    popup: flagText(field('popup')),
    odo: flagText(field('odo')),
    odo_interval: numberText(field('odo_interval')),
    odo_last: numberText(field('odo_last')),
    engh: flagText(field('engh')),
    engh_interval: numberText(field('engh_interval')),
    engh_last: numberText(field('engh_last')),
    days: flagText(field('days')),
    days_interval: numberText(field('days_interval')),
    days_last: isDate(daysLast) ? daysLast : '',
    odo_left: flagText(field('odo_left')),
    odo_left_num: numberText(field('odo_left_num')),
    engh_left: flagText(field('engh_left')),
    engh_left_num: numberText(field('engh_left_num')),
    days_left: flagText(field('days_left')),
    days_left_num: numberText(field('days_left_num')),
    update_last: flagText(field('update_last')),
  };
}

function leftHtml(left: number, warnAt: number, unit: string): string {
  const colour = left <= 0 ? '#E21B1B' : left <= warnAt ? '#FB9739' : '#1BA345';
  return `<span style="color:${colour}">${left} ${unit}</span>`;
}

/**
 * Cells: 0 device name, 1 service name, 2 odometer now, 3 odometer left (HTML), 4 engine hours
 * now, 5 engine hours left, 6 days since the last service, 7 days left (6 and 7 numbers). A rule
 * that is off shows "-".
 */
export function serviceCells(
  service: ServiceRecord,
  device: Device,
  nowMs: number,
  odometerKm: number,
  engineHours: number,
): unknown[] {
  const odoLeft = Math.round(Number(service.odo_last) + Number(service.odo_interval) - odometerKm);
  const enghLeft = Math.round(Number(service.engh_last) + Number(service.engh_interval) - engineHours);
  const lastDay = Date.parse(`${service.days_last}T00:00:00Z`);
  const daysSince = Number.isNaN(lastDay) ? 0 : Math.floor((nowMs - lastDay) / DAY_MS);
  const daysLeft = Number(service.days_interval) - daysSince;
  const odo = service.odo === 'true';
  const engh = service.engh === 'true';
  const days = service.days === 'true';
  return [
    device.name,
    service.name,
    odo ? `${odometerKm} km` : '-',
    odo ? leftHtml(odoLeft, Number(service.odo_left_num), 'km') : '-',
    engh ? `${engineHours} h` : '-',
    engh ? `${enghLeft} h` : '-',
    days ? daysSince : '-',
    days ? daysLeft : '-',
  ];
}
