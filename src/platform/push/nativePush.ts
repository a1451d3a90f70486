/*
 * Wraps the event-style push plugin as a layer with plain calls. Initialising settles the
 * permission, attaches the registration listeners and then registers; the token or the failure
 * arrives later as an event and is passed to every token request still waiting. The last token,
 * the flag for a running registration and the set of waiters are shared by these steps. Message
 * subscriptions go directly to the plugin and do not depend on initialising.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

import { unsubscribeWhenReady } from '../pluginListener.ts';
import type { PushMessage, PushMessaging } from './PushMessaging.ts';

/** The parts of the push plugin this layer uses, one method per event so that tests can stand in for it. */
export interface PushPluginPort {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  register(): Promise<void>;
  onRegistration(listener: (token: string) => void): Promise<PluginListenerHandle>;
  onRegistrationError(listener: (error: string) => void): Promise<PluginListenerHandle>;
  onReceived(listener: (message: PushNotificationSchema) => void): Promise<PluginListenerHandle>;
  onActionPerformed(listener: (message: PushNotificationSchema) => void): Promise<PluginListenerHandle>;
}

/**
 * Unwraps the plugin's event objects, so the layer above sees just the token text, the error text
 * or the notification.
 */
export const pushPluginPort: PushPluginPort = {
  checkPermissions: () => PushNotifications.checkPermissions(),
  requestPermissions: () => PushNotifications.requestPermissions(),
  register: () => PushNotifications.register(),
  onRegistration: (listener) =>
    PushNotifications.addListener('registration', (token) => listener(token.value)),
  onRegistrationError: (listener) =>
    PushNotifications.addListener('registrationError', (failure) => listener(failure.error)),
  onReceived: (listener) => PushNotifications.addListener('pushNotificationReceived', listener),
  onActionPerformed: (listener) =>
    PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(action.notification),
    ),
};

/** How long a token request waits for the push service before it counts as "no token". */
export const TOKEN_WAIT_MS = 20_000;

/**
 * Capacitor hands out the token through a "registration" event after `register()`, not as an answer;
 * this turns it into the request-and-answer that the set-up expects, remembering the last token.
 */
export function createNativePush(plugin: PushPluginPort = pushPluginPort, tokenWaitMs = TOKEN_WAIT_MS) {
  // The last token received. A later failure does not erase it.
  let token: string | null = null;
  // True from just before register() until an answer or a failed call; a token request waits only
  // during this time.
  let registering = false;
  // Kept as a promise so that repeated or overlapping initialise calls share one pair of
  // listeners.
  let listening: Promise<unknown> | null = null;
  const waiters = new Set<(token: string | null) => void>();

  // Gives one answer to all waiting requests and ends the registration. Null answers them with "no
  // token" but leaves a remembered token in place.
  const settle = (value: string | null) => {
    registering = false;
    if (value !== null) token = value;
    for (const waiter of [...waiters]) waiter(value);
    waiters.clear();
  };

  const listenForRegistration = () =>
    (listening ??= Promise.all([
      plugin.onRegistration((value) => settle(value === '' ? null : value)),
      plugin.onRegistrationError((error) => {
        console.debug('Push registration failed:', error);
        settle(null);
      }),
    ]).catch((error: unknown) => {
      // Forgets the failed attempt so that the next initialise tries to attach again instead of
      // getting the same rejection.
      listening = null;
      throw error;
    }));

  return {
    async initialise() {
      let permission = await plugin.checkPermissions();
      // Only the two prompt states lead to a question; 'denied' goes straight to the error below.
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await plugin.requestPermissions();
      }
      if (permission.receive !== 'granted') {
        throw new Error('Push messages are not allowed for this app in the phone settings');
      }
      // The listeners must be in place before register(), or an event fired early would be lost.
      await listenForRegistration();
      // Set before the call, because the answer may arrive while register() is still pending. Set
      // afterwards, it would overwrite the reset done by settle and leave later requests waiting
      // for nothing.
      registering = true;
      try {
        await plugin.register();
      } catch (error) {
        // No event is expected after a failed call, so token requests should get null at once and
        // not sit out the wait.
        registering = false;
        throw error;
      }
    },
    getToken() {
      if (token !== null) return Promise.resolve(token);
      if (!registering) return Promise.resolve(null);
      return new Promise<string | null>((resolve) => {
        // With the default, a request gives up after 20 seconds. The flag stays set, so a later
        // request waits again, and a token that arrives late is still remembered by settle.
        const timer = setTimeout(() => {
          waiters.delete(answer);
          resolve(null);
        }, tokenWaitMs);
        const answer = (value: string | null) => {
          clearTimeout(timer);
          resolve(value);
        };
        waiters.add(answer);
      });
    },
    onForegroundMessage: (listener) =>
      unsubscribeWhenReady(plugin.onReceived((message) => listener(toMessage(message)))),
    onMessageOpenedApp: (listener) =>
      unsubscribeWhenReady(plugin.onActionPerformed((message) => listener(toMessage(message)))),
    // The phone reads these from the app's Capacitor configuration (PushNotifications.presentationOptions),
    // not at run time.
    async setForegroundPresentationOptions() {},
  } satisfies PushMessaging;
}

/**
 * Leaves out a missing title or body instead of setting it to undefined, and replaces data that is
 * not an object with an empty one: data null becomes {}, so listeners can read fields without a
 * check.
 */
function toMessage(message: PushNotificationSchema): PushMessage {
  const data: unknown = message.data;
  return {
    id: message.id,
    ...(message.title !== undefined && { title: message.title }),
    ...(message.body !== undefined && { body: message.body }),
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}
