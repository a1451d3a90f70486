import { AppLauncher } from '@capacitor/app-launcher';

import type { UrlLauncher } from './UrlLauncher.ts';
import { isLaunchable } from './urls.ts';

export type AppLauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/**
 * The phone's launcher. On iOS `canLaunch` answers true only for schemes the app declares under
 * LSApplicationQueriesSchemes, and on Android 11+ for those under <queries> in the manifest.
 */
export function createNativeUrlLauncher(plugin: AppLauncherPlugin = AppLauncher) {
  return {
    async canLaunch(url) {
      if (!isLaunchable(url)) return false;
      try {
        return (await plugin.canOpenUrl({ url })).value;
      } catch (error) {
        console.debug('The launcher could not test a link:', error);
        return false;
      }
    },
    async launch(url) {
      if (!isLaunchable(url)) return false;
      try {
        return (await plugin.openUrl({ url })).completed;
      } catch (error) {
        console.debug('The launcher could not open a link:', error);
        return false;
      }
    },
  } satisfies UrlLauncher;
}
