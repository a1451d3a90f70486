/*
 * Tests how a channel is translated for the notifications plugin and that it is created on Android
 * only. Both the plugin call and the platform check are passed in as functions, so the tests need
 * no phone: one collects the channels, the other fixes the platform.
 */
import type { Channel } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';

import type { NotificationChannel } from './LocalNotifications.ts';
import { createNativeLocalNotifications } from './nativeLocalNotifications.ts';

const CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
};

describe('native notification channel', () => {
  it('creates the channel with Android high importance', async () => {
    const created: Channel[] = [];
    const notifications = createNativeLocalNotifications(
      async (channel) => void created.push(channel),
      () => true,
    );
    await notifications.createChannel(CHANNEL);
    // The importance `high` arrives as the number 4, and `sound` is not among the plugin's fields
    // although CHANNEL sets it.
    expect(created).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('creates nothing on iOS, which has no channels', async () => {
    const created: Channel[] = [];
    const notifications = createNativeLocalNotifications(
      async (channel) => void created.push(channel),
      () => false,
    );
    await notifications.createChannel(CHANNEL);
    expect(created).toEqual([]);
  });
});
