// Texts of a device that the device list and the live map show alike, read from the live record and
// the settings row.
import { parseDecimal } from '../map/positions.ts';
import type { JsonValue } from '../services/json.ts';
import { JsonFloat } from '../services/json.ts';
import { NO_EXPIRY_DATE } from '../services/model/index.ts';
import { Util } from './Util.ts';

/** A number, text or flag of the server as the screens write it; undefined for lists, maps and null. */
export function valueText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonFloat) return Util.numberText(value.value);
  return undefined;
}

/** "-" for a device that never expires (or whose date cannot be read), else the days left: "12 days". */
export function validityText(expiryDate: string | undefined): string {
  if (expiryDate === undefined || expiryDate === NO_EXPIRY_DATE) return '-';
  const days = Util.dateToDays(expiryDate);
  return days === undefined ? '-' : `${days} days`;
}

/**
 * A coordinate as the address look-up wants it: read as a number and written in its shortest form
 * ("28.613940" is sent as 28.61394, "77" as 77.0). Undefined for a text that is no number.
 */
export function coordinateText(text: string | undefined): string | undefined {
  const value = parseDecimal(text);
  return value === undefined ? undefined : Util.numberText(value);
}

/** The server sends the address JSON-encoded; it is shown without the quote characters. */
export function addressText(answer: string): string {
  return answer.replaceAll('"', '');
}
