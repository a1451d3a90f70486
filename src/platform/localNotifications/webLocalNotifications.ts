import type { LocalNotifications } from './LocalNotifications.ts';

/** Browsers have no notification channels. */
export function createWebLocalNotifications() {
  return {
    async createChannel() {},
  } satisfies LocalNotifications;
}
