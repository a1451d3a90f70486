// The device list of an alert rule: IMEIs joined by ",". Pieces are trimmed and empty ones dropped
// when it is read, so a list the app writes never begins with "," or holds a device twice.

export function splitDeviceList(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function joinDeviceList(imeis: readonly string[]): string {
  return imeis.join(',');
}

/** The list with `imei` at its end, unless it already holds it. */
export function withDevice(text: string | undefined, imei: string): string {
  const imeis = splitDeviceList(text);
  return joinDeviceList(imeis.includes(imei) ? imeis : [...imeis, imei]);
}

/** The list without any occurrence of `imei`. */
export function withoutDevice(text: string | undefined, imei: string): string {
  return joinDeviceList(splitDeviceList(text).filter((item) => item !== imei));
}
