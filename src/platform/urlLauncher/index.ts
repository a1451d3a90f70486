/*
 * Chooses the native or the web launcher once, at module load, and passes on the link helpers
 * callers need beside it.
 */
import { Capacitor } from '@capacitor/core';

import { createNativeUrlLauncher } from './nativeUrlLauncher.ts';
import type { UrlLauncher } from './UrlLauncher.ts';
import { createWebUrlLauncher } from './webUrlLauncher.ts';

export type { UrlLauncher } from './UrlLauncher.ts';
export { isLaunchable, mailtoUrl, telUrl } from './urls.ts';

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform()
  ? createNativeUrlLauncher()
  : createWebUrlLauncher();
