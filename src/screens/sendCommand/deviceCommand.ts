// Sending a command to a device and keeping the lock state this phone last set.
import { tKey } from '../../i18n/tKey.ts';
import type { Preferences } from '../../platform/preferences/index.ts';
import type { ServerReply } from '../../services/ServerReply.ts';
import { lockFlagKey } from '../../session/preferenceKeys.ts';

export const LOCK_COMMAND = 'RELAY,1#';
export const UNLOCK_COMMAND = 'RELAY,0#';

/**
 * What became of a command: the server took it (status 200), answered otherwise, could not be
 * reached, or the command was empty and nothing was sent.
 */
export type CommandOutcome = 'sent' | 'refused' | 'failed' | 'empty';

export type SendCommand = (imei: string, command: string) => Promise<ServerReply>;

/** Sends the command text as it stands; a text of blanks only is not sent. */
export async function sendDeviceCommand(
  send: SendCommand,
  imei: string,
  command: string,
): Promise<CommandOutcome> {
  if (command.trim() === '') return 'empty';
  let reply: ServerReply;
  try {
    reply = await send(imei, command);
  } catch (error) {
    console.debug('The command could not be sent', error);
    return 'failed';
  }
  return reply.status === 200 ? 'sent' : 'refused';
}

/** "unknown", "locked" or "unlocked": the translation key of the stored flag. */
export async function presentStatusKey(preferences: Preferences, imei: string): Promise<string> {
  const locked = await preferences.getBool(lockFlagKey(imei)).catch(() => null);
  if (locked === null) return tKey('unknown');
  return locked ? tKey('locked') : tKey('unlocked');
}

/** Asked before a relay command: it cuts or restores a running engine. */
export const CONFIRM_KEY = { lock: tKey('lockConfirm'), unlock: tKey('unlockConfirm') } as const;

/** The toast of each outcome. */
export const OUTCOME_TOAST: Record<CommandOutcome, string> = {
  sent: tKey('commandSent'),
  refused: tKey('commandFailed'),
  failed: tKey('commandFailed'),
  empty: tKey('commandEmpty'),
};
