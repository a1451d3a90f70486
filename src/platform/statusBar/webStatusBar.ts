import type { StatusBar } from './StatusBar.ts';

/** A browser has no status bar of the app's own. */
export function createWebStatusBar() {
  return {
    async setLightContent() {},
  } satisfies StatusBar;
}
