// Reading the device forms of the control panel (add and edit). A value the server would not store
// makes the whole form invalid; nothing is half saved.
import type { RequestParams } from '../http/request.ts';
import { isDate } from '../state/dates.ts';
import type { DeviceValues } from '../state/newDevice.ts';

const IMEI = /^[0-9A-Za-z]{1,20}$/;
// The icon category becomes part of marker image paths, so it stays one plain word.
const ICON_CATEGORY = /^[A-Za-z0-9_-]{1,32}$/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
const NO_DATE = '0000-00-00';

export function isImei(text: string): boolean {
  return IMEI.test(text);
}

function plainText(text: string, maxLength: number): boolean {
  return text.length <= maxLength && !CONTROL_CHARACTERS.test(text);
}

function flag(text: string | undefined): 'true' | 'false' | undefined {
  return text === 'true' || text === 'false' ? text : undefined;
}

/** The values of a device form, or undefined when one of them cannot be stored. */
export function readDeviceValues(params: RequestParams, imei: string): DeviceValues | undefined {
  const name = params.text('name');
  const iconFamily = params.text('model');
  const deviceModel = params.text('device');
  const plateNumber = params.text('plate_number');
  const simNumber = params.text('sim_number');
  const vin = params.text('vin');
  const active = flag(params.get('active'));
  const objectExpire = flag(params.get('object_expire'));
  const expiryText = params.text('object_expire_dt');
  if (name.trim() === '' || !plainText(name, 100)) return undefined;
  if (!ICON_CATEGORY.test(iconFamily)) return undefined;
  if (deviceModel.trim() === '' || !plainText(deviceModel, 64)) return undefined;
  if (![plateNumber, simNumber, vin].every((text) => plainText(text, 64))) return undefined;
  if (!active || !objectExpire) return undefined;
  if (objectExpire === 'true' && !isDate(expiryText)) return undefined;
  return {
    name,
    imei,
    iconFamily,
    deviceModel,
    plateNumber,
    simNumber,
    vin,
    active,
    objectExpire,
    expiryDate: objectExpire === 'true' ? expiryText : NO_DATE,
  };
}

/** The user ids of `user_ids`: a JSON array, or the bracketed list "[3, 6]" that the app writes. */
export function readUserIds(text: string): string[] | undefined {
  const match = /^\s*\[(.*)\]\s*$/s.exec(text);
  if (!match) return undefined;
  const inner = match[1]!.trim();
  if (inner === '') return [];
  const ids = inner.split(',').map((item) => item.trim().replace(/^"(.*)"$/, '$1'));
  return ids.every((id) => /^\d+$/.test(id)) ? ids : undefined;
}
