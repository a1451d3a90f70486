import { Capacitor } from '@capacitor/core';

import { createNativeOrientation } from './nativeOrientation';
import type { Orientation } from './Orientation';
import { createWebOrientation } from './webOrientation';

export type { Orientation } from './Orientation';

export const orientation: Orientation = Capacitor.isNativePlatform()
  ? createNativeOrientation()
  : createWebOrientation();
