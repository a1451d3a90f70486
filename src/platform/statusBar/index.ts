/*
 * Chooses the native or the web status bar once, at module load, and exports that one shared
 * instance.
 */
import { Capacitor } from '@capacitor/core';

import { createNativeStatusBar } from './nativeStatusBar.ts';
import type { StatusBar } from './StatusBar.ts';
import { createWebStatusBar } from './webStatusBar.ts';

export type { StatusBar } from './StatusBar.ts';

export const statusBar: StatusBar = Capacitor.isNativePlatform()
  ? createNativeStatusBar()
  : createWebStatusBar();
