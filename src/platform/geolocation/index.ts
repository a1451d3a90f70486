/*
 * Chooses the position source once, when the module loads: the location plugin on a native
 * platform, the browser's geolocation elsewhere.
 */
import { Capacitor } from '@capacitor/core';

import { createNativeOwnLocation } from './nativeOwnLocation.ts';
import type { OwnLocation } from './OwnLocation.ts';
import { createWebOwnLocation } from './webOwnLocation.ts';

export type { OwnLocation, OwnPosition, OwnPositionListener } from './OwnLocation.ts';
export { ownPositionOf } from './OwnLocation.ts';

export const ownLocation: OwnLocation = Capacitor.isNativePlatform()
  ? createNativeOwnLocation()
  : createWebOwnLocation();
