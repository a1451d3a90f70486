// Adding a device: the add request's expiry date and reply codes, and what follows an accepted add
// (the device joins every alert rule and gets the default sensor set).
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import { withDevice } from '../../../controlPanel/ruleDevices.ts';
import { tKey } from '../../../i18n/tKey.ts';
import type { EventData } from '../../../services/model/index.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';

export const DEFAULT_SENSORS_ASSET = 'assets/sensors.json';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The expiry of a new device: the same local month and day one year on, as "yyyy-MM-dd". A day that
 * month lacks then rolls into the next, so 29 February gives 1 March.
 */
export function oneYearOn(now: Date): string {
  const next = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  return `${String(next.getFullYear()).padStart(4, '0')}-${two(next.getMonth() + 1)}-${two(next.getDate())}`;
}

export type AddOutcome = 'added' | 'imeiExists' | 'noCards' | 'failed';

/** The add reply's code, compared verbatim ("ok", or "OK" with a line break, is no success). */
export function addOutcome(reply: Pick<ServerReply, 'status' | 'body'>): AddOutcome {
  if (isAccepted(reply, 'OK')) return 'added';
  if (reply.body === 'ERROR_IMEI_EXISTS') return 'imeiExists';
  if (reply.body === 'ERROR_PLEASE_RENEW_CARD') return 'noCards';
  return 'failed';
}

/** The toast of a refused add. */
export function refusalMessageKey(outcome: Exclude<AddOutcome, 'added'>): string {
  switch (outcome) {
    case 'imeiExists':
      return tKey('deviceAlreadyExist');
    case 'noCards':
      return tKey('noEnoughPoints');
    case 'failed':
      return tKey('somethingWrong');
  }
}

export interface NewDeviceServer {
  getEventData(): Promise<Map<string, EventData>>;
  updateEvent(event: EventData, eventId: string): Promise<ServerReply>;
  readDefaultSensors(): Promise<string>;
  importSensors(data: string, imei: string): Promise<ServerReply>;
}

async function done(work: () => Promise<ServerReply>): Promise<boolean> {
  try {
    return isAccepted(await work());
  } catch (error) {
    console.debug('A new device could not be set up', error instanceof Error ? error.message : error);
    return false;
  }
}

/** Puts the device into every rule that lacks it; each rule is saved at once, side by side. */
async function joinRules(imei: string, server: NewDeviceServer): Promise<boolean> {
  let rules: Map<string, EventData>;
  try {
    rules = await server.getEventData();
  } catch (error) {
    console.debug('The alert rules could not be loaded', error instanceof Error ? error.message : error);
    return false;
  }
  const saves = [...rules].map(([id, rule]) => {
    const imeis = withDevice(rule.imei, imei);
    if (imeis === rule.imei) return Promise.resolve(true);
    rule.imei = imeis;
    return done(() => server.updateEvent(rule, id));
  });
  return (await Promise.all(saves)).every(Boolean);
}

async function addDefaultSensors(imei: string, server: NewDeviceServer): Promise<boolean> {
  return done(async () => server.importSensors(await server.readDefaultSensors(), imei));
}

/**
 * The set-up of an accepted device, both parts started at once. Resolves true when every request
 * was done; the device stays added either way.
 */
export async function setUpNewDevice(imei: string, server: NewDeviceServer): Promise<boolean> {
  const [rules, sensors] = await Promise.all([joinRules(imei, server), addDefaultSensors(imei, server)]);
  return rules && sensors;
}
