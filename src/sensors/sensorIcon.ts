// The picture of a sensor chip. The parameter name comes from the server, so only plain names may
// become part of an asset path: anything else could walk out of the sensor folder or into a URL.
export const SENSOR_ICON_FOLDER = 'assets/icon/sensors/';
export const FALLBACK_SENSOR_ICON = `${SENSOR_ICON_FOLDER}io.png`;

const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/** "assets/icon/sensors/<param>.png", or the fallback picture when the name is not a plain name. */
export function sensorIconPath(param: string | undefined): string {
  return param !== undefined && PLAIN_NAME.test(param)
    ? `${SENSOR_ICON_FOLDER}${param}.png`
    : FALLBACK_SENSOR_ICON;
}
