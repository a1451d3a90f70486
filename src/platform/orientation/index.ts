/*
 * Picks the orientation lock once, when the module loads: the plugin's in the phone app, one that
 * does nothing in a browser.
 */
import { Capacitor } from '@capacitor/core';

import { createNativeOrientation } from './nativeOrientation.ts';
import type { Orientation } from './Orientation.ts';
import { createWebOrientation } from './webOrientation.ts';

export type { Orientation } from './Orientation.ts';

export const orientation: Orientation = Capacitor.isNativePlatform()
  ? createNativeOrientation()
  : createWebOrientation();
