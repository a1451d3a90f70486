/*
 * A push layer without a phone or a service, driven from the test. Messages go through two
 * listener sets, one for arrivals and one for opened messages, and each method of the push
 * interface notes its name in a shared list.
 */
import { createListenerSet } from '../listenerSet.ts';
import type { ForegroundPresentationOptions, PushMessage, PushMessaging } from './PushMessaging.ts';

/** A push layer for tests: set what the service answers, emit messages, see what was asked. */
export function createFakePush(settings: { token?: string | null; failInitialise?: boolean } = {}) {
  const foreground = createListenerSet<PushMessage>();
  const opened = createListenerSet<PushMessage>();
  // Method names in the order they were called, so a test can check the sequence as well as the
  // calls.
  const calls: string[] = [];
  // Read at call time, so a test may change the token after creation.
  const state = {
    token: settings.token ?? null,
    presentation: null as ForegroundPresentationOptions | null,
  };
  return {
    calls,
    state,
    foreground,
    opened,
    open(message: Partial<PushMessage> = {}) {
      // The spread comes last, so fields given by the test replace these defaults.
      opened.emit({ id: 'opened', data: {}, ...message });
    },
    receive(message: Partial<PushMessage> = {}) {
      foreground.emit({ id: 'received', data: {}, ...message });
    },
    async initialise() {
      calls.push('initialise');
      // The call is noted before this throws, so a failed attempt still shows in the list.
      if (settings.failInitialise) throw new Error('push service unavailable');
    },
    async getToken() {
      calls.push('getToken');
      return state.token;
    },
    onForegroundMessage(listener) {
      calls.push('onForegroundMessage');
      return foreground.add(listener);
    },
    onMessageOpenedApp(listener) {
      calls.push('onMessageOpenedApp');
      return opened.add(listener);
    },
    async setForegroundPresentationOptions(options) {
      calls.push('setForegroundPresentationOptions');
      state.presentation = options;
    },
  } satisfies PushMessaging & Record<string, unknown>;
}
