import type { SettingsRow } from '../services/model/index.ts';
import { NO_EXPIRY_DATE, settingsExpiryDate } from '../services/model/index.ts';
import { localMidnight, parseDateTime } from './dateTexts.ts';

/** A local date-time moment of an expiry text; a plain date means 00:00 of that day. */
function expiryMoment(expiry: string): number | undefined {
  const parts = parseDateTime(expiry);
  if (parts === undefined) return undefined;
  if (!parts.hasTime) return localMidnight(parts).valueOf();
  const local = new Date(0);
  local.setFullYear(parts.year, parts.month - 1, parts.day);
  local.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return local.valueOf();
}

/**
 * Whether a device's validity has run out: its expiry (settings-row position 33) is a date, local
 * date and time when it carries one, that now has passed. "0000-00-00" never runs out; an expiry that
 * is no date is not counted, as the status rule cannot tell such a device's state either.
 */
export function isRenewalDue(row: SettingsRow | undefined, now: number = Date.now()): boolean {
  const expiry = settingsExpiryDate(row);
  if (expiry === undefined || expiry === NO_EXPIRY_DATE) return false;
  const moment = expiryMoment(expiry);
  return moment !== undefined && now > moment;
}

/** The settings rows due for renewal, by IMEI, in the order of the settings map. */
export function renewalRows(
  settings: ReadonlyMap<string, SettingsRow>,
  now: number = Date.now(),
): [imei: string, row: SettingsRow][] {
  return [...settings].filter(([, row]) => isRenewalDue(row, now));
}
