/*
 * Chooses the notification layer once, when the module loads: the plugin on a native platform,
 * elsewhere the version whose channel creation does nothing.
 */
import { Capacitor } from '@capacitor/core';

import type { LocalNotifications } from './LocalNotifications.ts';
import { createNativeLocalNotifications } from './nativeLocalNotifications.ts';
import { createWebLocalNotifications } from './webLocalNotifications.ts';

export type { LocalNotifications, NotificationChannel } from './LocalNotifications.ts';

export const localNotifications: LocalNotifications = Capacitor.isNativePlatform()
  ? createNativeLocalNotifications()
  : createWebLocalNotifications();
