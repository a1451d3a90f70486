/*
 * Records in the exposed state object that light content was requested; nothing resets it.
 */
import type { StatusBar } from './StatusBar.ts';

export function createFakeStatusBar() {
  const state = { lightContent: false };
  return {
    state,
    async setLightContent() {
      state.lightContent = true;
    },
  } satisfies StatusBar & { state: { lightContent: boolean } };
}
