import { createListenerSet } from '../listenerSet.ts';
import type { PushMessage, PushMessaging } from './PushMessaging.ts';

/**
 * What the browser build offers a test or a demo in place of a real push service:
 * `window.__kovanaPush?.open()` acts as if the user tapped a push message, `receive()` as if one arrived.
 */
export interface PushTestHook {
  open(message?: Partial<PushMessage>): void;
  receive(message?: Partial<PushMessage>): void;
}

export interface WebPushOptions {
  /** The token the browser build reports; it has none unless the build setting KOVANA_PUSH_TOKEN is set. */
  token?: string | undefined;
  /** Where the test hook is installed (the window in the app). */
  hookHost?: { __kovanaPush?: PushTestHook };
}

declare global {
  interface Window {
    __kovanaPush?: PushTestHook;
  }
}

/** A browser has no push service of this app's own: the token is a build setting and messages come from the hook. */
export function createWebPush(options: WebPushOptions = {}) {
  const token = options.token?.trim() ?? '';
  const foreground = createListenerSet<PushMessage>();
  const opened = createListenerSet<PushMessage>();
  if (options.hookHost) {
    options.hookHost.__kovanaPush = {
      open: (message) => opened.emit(toMessage(message)),
      receive: (message) => foreground.emit(toMessage(message)),
    };
  }
  return {
    async initialise() {},
    async getToken() {
      return token === '' ? null : token;
    },
    onForegroundMessage: (listener) => foreground.add(listener),
    onMessageOpenedApp: (listener) => opened.add(listener),
    async setForegroundPresentationOptions() {},
  } satisfies PushMessaging;
}

let counter = 0;

function toMessage(partial: Partial<PushMessage> = {}): PushMessage {
  counter += 1;
  return { ...partial, id: partial.id ?? `web-${counter}`, data: partial.data ?? {} };
}
