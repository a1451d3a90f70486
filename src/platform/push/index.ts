import { Capacitor } from '@capacitor/core';

import { createNativePush } from './nativePush.ts';
import type { PushMessaging } from './PushMessaging.ts';
import { createWebPush } from './webPush.ts';

export type { ForegroundPresentationOptions, PushMessage, PushMessaging } from './PushMessaging.ts';
export type { PushTestHook } from './webPush.ts';

/** The push layer of this platform; in the browser its token is the build setting KOVANA_PUSH_TOKEN. */
export const pushMessaging: PushMessaging = Capacitor.isNativePlatform()
  ? createNativePush()
  : createWebPush({
      token: import.meta.env.KOVANA_PUSH_TOKEN,
      ...(typeof window !== 'undefined' && { hookHost: window }),
    });
