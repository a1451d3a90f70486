// The picture of a sensor chip. The parameter name comes from the server, so it may name a
// picture the app does not have, or be no plain name at all (one that could walk out of the
// sensor folder or into a URL). Either way the fallback is chosen here, before anything is asked
// for, so a card never sends a request that can only fail.
export const SENSOR_ICON_FOLDER = 'assets/icon/sensors/';
export const FALLBACK_SENSOR_ICON = `${SENSOR_ICON_FOLDER}io.png`;

/** The parameters with a picture of their own in the sensor folder (a test keeps this list true). */
export const SENSOR_ICONS: ReadonlySet<string> = new Set([
  'acc',
  'batp',
  'batt',
  'driver',
  'engh',
  'fuel',
  'gps',
  'gsm',
  'io',
  'odo',
  'temp',
]);

/** "assets/icon/sensors/<param>.png" when the app has that picture, else the fallback picture. */
export function sensorIconPath(param: string | undefined): string {
  return param !== undefined && SENSOR_ICONS.has(param)
    ? `${SENSOR_ICON_FOLDER}${param}.png`
    : FALLBACK_SENSOR_ICON;
}
