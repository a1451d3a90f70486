// The lines of a device card of the administration list, with the control panel's fixed captions.
import { Util } from '../../../util/Util.ts';

/** The control panel writes "0000-00-00" (with a zero time for date-times) where it has no date. */
function isNoDate(text: string): boolean {
  return text.startsWith('0000-00-00');
}

export function imeiLine(imei: string): string {
  return `IMEI : ${imei}`;
}

export function simLine(simNumber: string): string {
  return `Sim No : ${simNumber}`;
}

/** The expiry date as a local calendar date, or "-" for a device that never expires. */
export function expiryLine(expiry: string): string {
  return isNoDate(expiry) ? '-' : `Expire at : ${Util.convertUTCDate(expiry)}`;
}

/** The creation time (UTC) in local time, or "-" when the control panel has none. */
export function createdLine(createdAt: string): string {
  return isNoDate(createdAt) ? '-' : `Created at : ${Util.convertUTCDateTime(createdAt)}`;
}
