import { Capacitor } from '@capacitor/core';
import {
  type Channel,
  type Importance,
  LocalNotifications as LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

import type { LocalNotifications, NotificationChannel } from './LocalNotifications.ts';

// Android's NotificationManager importance levels.
const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = { high: 4, default: 3, low: 2 };

export function toPluginChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    vibration: channel.vibration,
    lights: channel.lights,
    // Without a sound name Android plays the default sound; the plugin has no switch to turn it on or off.
  };
}

export function createNativeLocalNotifications(
  createPluginChannel: (channel: Channel) => Promise<void> = (channel) =>
    LocalNotificationsPlugin.createChannel(channel),
  isAndroid: () => boolean = () => Capacitor.getPlatform() === 'android',
) {
  return {
    async createChannel(channel) {
      if (!isAndroid()) return;
      await createPluginChannel(toPluginChannel(channel));
    },
  } satisfies LocalNotifications;
}
