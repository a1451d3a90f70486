import type { LocalNotifications } from './LocalNotifications';

/** Browsers have no notification channels. */
export function createWebLocalNotifications() {
  return {
    async createChannel() {},
  } satisfies LocalNotifications;
}
