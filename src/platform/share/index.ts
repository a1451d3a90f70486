/*
 * Picks the native or the web share sheet once, when the module loads, so importers share one
 * instance.
 */
import { Capacitor } from '@capacitor/core';

import { createNativeShare } from './nativeShare.ts';
import type { ShareSheet } from './ShareSheet.ts';
import { createWebShare } from './webShare.ts';

export type { ShareOutcome, ShareSheet, ShareTextOptions } from './ShareSheet.ts';

export const shareSheet: ShareSheet = Capacitor.isNativePlatform() ? createNativeShare() : createWebShare();
