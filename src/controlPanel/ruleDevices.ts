// The device list of an alert rule: IMEIs joined by ",", read and written like the rule's other
// lists. Pieces are trimmed and empty ones dropped when it is read, so a list the app writes never
// begins with "," or holds a device twice.
import { appendOnce, joinList, splitList } from '../zones/ruleLists.ts';

export { joinList as joinDeviceList, splitList as splitDeviceList };

/** The list with `imei` at its end, unless it already holds it. */
export function withDevice(text: string | undefined, imei: string): string {
  return joinList(appendOnce(splitList(text), imei));
}

/** The list without any occurrence of `imei`. */
export function withoutDevice(text: string | undefined, imei: string): string {
  return joinList(splitList(text).filter((item) => item !== imei));
}
