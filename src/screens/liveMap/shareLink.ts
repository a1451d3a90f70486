// The link that shares a device's live position: its expiry day, its id and the text handed to the
// share sheet.
import type { CalendarDate } from '../../util/dateTexts.ts';
import { isoDateText } from '../../util/dateTexts.ts';
import { Util } from '../../util/Util.ts';

/** 0 one day, 1 one week, 2 one month, 3 a chosen day. */
export type ShareExpiry = 0 | 1 | 2 | 3;

const EXPIRY_DAYS: Record<Exclude<ShareExpiry, 3>, number> = { 0: 1, 1: 7, 2: 30 };

/** The expiry day as the server takes it, "yyyy-MM-dd". */
export function shareExpiryDay(expiry: ShareExpiry, chosenDay: CalendarDate): string {
  return expiry === 3 ? isoDateText(chosenDay) : Util.shareDateTime(EXPIRY_DAYS[expiry]);
}

/** Fills the array with random bytes from a cryptographic source. */
export type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const platformRandom: RandomSource = (bytes) => globalThis.crypto.getRandomValues(bytes);

/**
 * A new share id: 128 random bits as 32 upper-case hexadecimal digits, the form the server's links
 * take. Whoever holds the id can watch the vehicle, so it must not be guessable.
 */
export function newShareId(random: RandomSource = platformRandom): string {
  const bytes = random(new Uint8Array(16));
  if (bytes.length !== 16) throw new Error('The random source gave the wrong number of bytes for a share id');
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** The text handed to the share sheet. */
export function shareText(deviceName: string, serverRoot: string, shareId: string): string {
  return `Vehicle : ${deviceName}\n\n${serverRoot}/index.php?su=${shareId}&m=true`;
}
