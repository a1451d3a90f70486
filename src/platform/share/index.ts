import { Capacitor } from '@capacitor/core';

import { createNativeShare } from './nativeShare';
import type { ShareSheet } from './ShareSheet';
import { createWebShare } from './webShare';

export type { ShareOutcome, ShareSheet, ShareTextOptions } from './ShareSheet';

export const shareSheet: ShareSheet = Capacitor.isNativePlatform() ? createNativeShare() : createWebShare();
