import type { ObjectResponse, SettingsRow } from '../services/model/index.ts';
import { NO_EXPIRY_DATE, settingsExpiryDate } from '../services/model/index.ts';
import type { DeviceStatus } from '../theme/MyColor.ts';
import { localMidnight, parseDateTime } from './dateTexts.ts';

/**
 * Status of a device from its live record and its settings row: "no_data" when it never reported,
 * "expired" from 00:00 local time of its expiry date on, else by its driving state ("moving", "idle",
 * "stop", or "inactive" for anything else). "" when it cannot be told: no settings row, or an expiry
 * that is no date.
 */
export function getDeviceStatusType(
  record: Pick<ObjectResponse, 'st'>,
  settings: ReadonlyMap<string, SettingsRow>,
  imei: string,
): DeviceStatus {
  // A device that never reported has no data to show, expired or not.
  if (record.st === false) return 'no_data';
  const expiry = settingsExpiryDate(settings.get(imei));
  if (expiry === undefined) return '';
  if (expiry !== NO_EXPIRY_DATE) {
    const expiryDate = parseDateTime(expiry);
    if (!expiryDate) return '';
    if (Date.now() > localMidnight(expiryDate).valueOf()) return 'expired';
  }
  return drivingStatus(record.st);
}

function drivingStatus(st: ObjectResponse['st']): DeviceStatus {
  switch (st) {
    case 'm':
      return 'moving';
    case 'i':
      return 'idle';
    case 's':
      return 'stop';
    default:
      return 'inactive';
  }
}
