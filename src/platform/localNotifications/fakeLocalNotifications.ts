/*
 * Records the channels in an array instead of creating them, or rejects while `settings.fail` is
 * set, which is read again at each call.
 */
import type { LocalNotifications, NotificationChannel } from './LocalNotifications.ts';

export function createFakeLocalNotifications(settings: { fail?: boolean } = {}) {
  const channels: NotificationChannel[] = [];
  return {
    channels,
    async createChannel(channel) {
      if (settings.fail) throw new Error('channel could not be created');
      channels.push(channel);
    },
  } satisfies LocalNotifications & { channels: NotificationChannel[] };
}
