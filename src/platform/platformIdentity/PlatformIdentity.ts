export type PlatformName = 'android' | 'ios' | 'web';

export interface PlatformIdentity {
  readonly name: PlatformName;
  isAndroid(): boolean;
  isIOS(): boolean;
  /** True inside the phone app, false in a browser. */
  isNative(): boolean;
}
