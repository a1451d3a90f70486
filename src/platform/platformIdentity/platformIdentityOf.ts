import type { PlatformIdentity, PlatformName } from './PlatformIdentity.ts';

/** The identity for a platform name as Capacitor reports it; anything unknown counts as the web. */
export function platformIdentityOf(reported: string) {
  const name: PlatformName = reported === 'android' || reported === 'ios' ? reported : 'web';
  return {
    name,
    isAndroid: () => name === 'android',
    isIOS: () => name === 'ios',
    isNative: () => name !== 'web',
  } satisfies PlatformIdentity;
}
