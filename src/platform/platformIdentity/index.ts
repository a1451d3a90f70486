import { Capacitor } from '@capacitor/core';

import type { PlatformIdentity } from './PlatformIdentity';
import { platformIdentityOf } from './platformIdentityOf';

export type { PlatformIdentity, PlatformName } from './PlatformIdentity';
export { platformIdentityOf } from './platformIdentityOf';

export const platformIdentity: PlatformIdentity = platformIdentityOf(Capacitor.getPlatform());
