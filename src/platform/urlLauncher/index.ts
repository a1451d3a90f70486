import { Capacitor } from '@capacitor/core';

import { createNativeUrlLauncher } from './nativeUrlLauncher';
import type { UrlLauncher } from './UrlLauncher';
import { createWebUrlLauncher } from './webUrlLauncher';

export type { UrlLauncher } from './UrlLauncher';
export { isLaunchable, mailtoUrl, telUrl } from './urls';

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform()
  ? createNativeUrlLauncher()
  : createWebUrlLauncher();
