import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

import type { StatusBar } from './StatusBar.ts';

export function createNativeStatusBar() {
  return {
    async setLightContent() {
      // The plugin names styles after the background they suit: "Dark" gives light icons.
      await StatusBarPlugin.setStyle({ style: Style.Dark });
      await StatusBarPlugin.setOverlaysWebView({ overlay: true });
    },
  } satisfies StatusBar;
}
