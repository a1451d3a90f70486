import { Capacitor } from '@capacitor/core';

import { createNativePush } from './nativePush';
import type { PushMessaging } from './PushMessaging';
import { createWebPush } from './webPush';

export type { ForegroundPresentationOptions, PushMessage, PushMessaging } from './PushMessaging';
export type { PushTestHook } from './webPush';

/** The push layer of this platform; in the browser its token is the build setting KOVANA_PUSH_TOKEN. */
export const pushMessaging: PushMessaging = Capacitor.isNativePlatform()
  ? createNativePush()
  : createWebPush({
      token: import.meta.env.KOVANA_PUSH_TOKEN,
      ...(typeof window !== 'undefined' && { hookHost: window }),
    });
