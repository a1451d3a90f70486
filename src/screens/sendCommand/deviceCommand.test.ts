/*
 * Checks how replies and errors become command outcomes, and how the stored flag becomes a status
 * key. The server is replaced by a mock function and the storage by fake preferences, so each case
 * controls exactly what comes back.
 */
import { describe, expect, it, vi } from 'vitest';

import { createFakePreferences } from '../../platform/preferences/fakePreferences.ts';
import { ServerReply } from '../../services/ServerReply.ts';
import { presentStatusKey, sendDeviceCommand } from './deviceCommand.ts';

const IMEI = '356307042441013';
const reply = (status: number, body = 'OK') => new ServerReply(status, new Map(), body);

describe('sendDeviceCommand', () => {
  it.each([
    ['the server takes it', async () => reply(200), 'sent'],
    ['the server answers with an error status', async () => reply(500, 'Internal Server Error'), 'refused'],
    ['the server answers that it is not allowed', async () => reply(403, ''), 'refused'],
    [
      'the server cannot be reached',
      async () => {
        // A send that rejects must still give a resolved 'failed', because the page picks its
        // toast from the outcome.
        throw new Error('API.sendCommands: the server could not be reached (ECONNREFUSED)');
      },
      'failed',
    ],
  ] as const)('is %s when %s', async (_, answer, outcome) => {
    const send = vi.fn(answer);
    await expect(sendDeviceCommand(send, IMEI, 'RELAY,1#')).resolves.toBe(outcome);
    expect(send).toHaveBeenCalledWith(IMEI, 'RELAY,1#');
  });

  it('sends a custom text exactly as typed', async () => {
    const send = vi.fn(async () => reply(200));
    await sendDeviceCommand(send, IMEI, ' getgps# ');
    // The blanks around the text must survive: trimming serves only to test for emptiness.
    expect(send).toHaveBeenCalledWith(IMEI, ' getgps# ');
  });

  // The outcome alone would not prove it, so the mock must also have stayed uncalled.
  it.each(['', '   ', '\n'])('sends nothing for the empty command %j', async (text) => {
    const send = vi.fn(async () => reply(200));
    await expect(sendDeviceCommand(send, IMEI, text)).resolves.toBe('empty');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('presentStatusKey', () => {
  it.each([
    [undefined, 'unknown'],
    [true, 'locked'],
    [false, 'unlocked'],
  ])('a stored flag of %j shows %s', async (flag, key) => {
    const preferences = createFakePreferences();
    // The key is spelled out here instead of taken from lockFlagKey, so a change to the stored
    // key's format fails this test. With undefined nothing is written, which covers a device
    // without a flag.
    if (flag !== undefined) await preferences.setBool(`${IMEI}_locked`, flag);
    await expect(presentStatusKey(preferences, IMEI)).resolves.toBe(key);
  });

  it('shows "unknown" when the preferences cannot be read', async () => {
    const preferences = createFakePreferences();
    preferences.getBool = () => Promise.reject(new Error('storage locked'));
    await expect(presentStatusKey(preferences, IMEI)).resolves.toBe('unknown');
  });
});
