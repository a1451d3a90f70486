import { Capacitor } from '@capacitor/core';

import { createNativeStatusBar } from './nativeStatusBar';
import type { StatusBar } from './StatusBar';
import { createWebStatusBar } from './webStatusBar';

export type { StatusBar } from './StatusBar';

export const statusBar: StatusBar = Capacitor.isNativePlatform()
  ? createNativeStatusBar()
  : createWebStatusBar();
