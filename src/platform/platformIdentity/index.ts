/*
 * Works out the platform once, when the module loads, from the name Capacitor reports, and shares
 * that one result.
 */
import { Capacitor } from '@capacitor/core';

import type { PlatformIdentity } from './PlatformIdentity.ts';
import { platformIdentityOf } from './platformIdentityOf.ts';

export type { PlatformIdentity, PlatformName } from './PlatformIdentity.ts';
export { platformIdentityOf } from './platformIdentityOf.ts';

export const platformIdentity: PlatformIdentity = platformIdentityOf(Capacitor.getPlatform());
