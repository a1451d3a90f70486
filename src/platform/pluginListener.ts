import type { PluginListenerHandle } from '@capacitor/core';

import type { Unsubscribe } from './listenerSet.ts';

/**
 * Capacitor hands out listener handles asynchronously, while screens want to unsubscribe synchronously
 * when they go away; a removal that comes before the handle is released as soon as it arrives.
 */
export function unsubscribeWhenReady(pending: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  pending.then(
    (arrived) => {
      if (removed) release(arrived);
      else handle = arrived;
    },
    (error: unknown) => console.debug('A plugin listener could not be added:', error),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) release(handle);
  };
}

function release(handle: PluginListenerHandle): void {
  handle.remove().catch((error: unknown) => console.debug('A plugin listener could not be removed:', error));
}
