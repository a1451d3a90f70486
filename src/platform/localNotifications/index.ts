import { Capacitor } from '@capacitor/core';

import type { LocalNotifications } from './LocalNotifications';
import { createNativeLocalNotifications } from './nativeLocalNotifications';
import { createWebLocalNotifications } from './webLocalNotifications';

export type { LocalNotifications, NotificationChannel } from './LocalNotifications';

export const localNotifications: LocalNotifications = Capacitor.isNativePlatform()
  ? createNativeLocalNotifications()
  : createWebLocalNotifications();
