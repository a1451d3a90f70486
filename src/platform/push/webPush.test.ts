/*
 * Checks the browser's push layer: how the token setting is read, and how messages made through
 * the test hook reach listeners.
 */
import { describe, expect, it } from 'vitest';

import type { PushMessage } from './PushMessaging.ts';
import { createWebPush, type PushTestHook } from './webPush.ts';

describe('web push layer', () => {
  // The setting is trimmed first, so two blanks count as empty and give null like a missing
  // setting.
  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['demo-token', 'demo-token'],
  ])('with the token setting %j reports the token %j', async (token, expected) => {
    await expect(createWebPush({ token }).getToken()).resolves.toBe(expected);
  });

  it('lets a test open the app from a message, and listeners can leave', () => {
    const host: { __kovanaPush?: PushTestHook } = {};
    const push = createWebPush({ hookHost: host });
    const opened: PushMessage[] = [];
    const unsubscribe = push.onMessageOpenedApp((message) => opened.push(message));
    host.__kovanaPush?.open({ data: { event: 'overspeed' } });
    unsubscribe();
    // Sent after unsubscribing, so the list must still hold one message.
    host.__kovanaPush?.open();
    expect(opened).toHaveLength(1);
    expect(opened[0]?.data).toEqual({ event: 'overspeed' });
  });
});
