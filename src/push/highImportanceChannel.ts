import type { NotificationChannel } from '../platform/localNotifications/index.ts';

/** The one notification channel of the app; the server's push messages are posted on it. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
};
