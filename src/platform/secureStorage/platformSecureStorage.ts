import { Capacitor } from '@capacitor/core';

import { createIndexedDbVault } from './indexedDbVault.ts';
import { createNativeSecureStorage } from './nativeSecureStorage.ts';
import type { SecureStorage } from './SecureStorage.ts';
import { createWebSecureStorage } from './webSecureStorage.ts';

/** The protected credential storage of this platform: the phone's keystore, or the browser's vault. */
export function createPlatformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform()
    ? createNativeSecureStorage()
    : createWebSecureStorage(createIndexedDbVault());
}
