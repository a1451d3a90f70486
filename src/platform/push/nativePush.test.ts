/*
 * Drives the native push layer through a hand-made plugin port whose events the test fires itself.
 * The port keeps one listener set per event, so a case can emit a registration, an error or a
 * message at a chosen moment and afterwards count who is still listening. Timers are faked, which
 * lets the token wait run out without real time passing.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createNativePush, type PushPluginPort } from './nativePush.ts';

type Listener<T> = (value: T) => void;

/**
 * The second argument is the permission after the prompt; left out, asking changes nothing. With
 * 'prompt' and 'granted' the first check says 'prompt' and the request then answers 'granted'.
 */
function fakePlugin(permission: PermissionState, afterRequest: PermissionState = permission) {
  const listeners = {
    registration: new Set<Listener<string>>(),
    registrationError: new Set<Listener<string>>(),
    received: new Set<Listener<PushNotificationSchema>>(),
    action: new Set<Listener<PushNotificationSchema>>(),
  };
  // The listener is in the set at once, but the handle that removes it comes through a promise, as
  // with the real plugin. The unsubscribe cases depend on this gap.
  const handle = <T>(set: Set<Listener<T>>, listener: Listener<T>): Promise<PluginListenerHandle> => {
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };
  const calls: string[] = [];
  const port: PushPluginPort = {
    checkPermissions: async () => ({ receive: permission }),
    requestPermissions: async () => {
      calls.push('requestPermissions');
      return { receive: afterRequest };
    },
    register: async () => void calls.push('register'),
    onRegistration: (listener) => handle(listeners.registration, listener),
    onRegistrationError: (listener) => handle(listeners.registrationError, listener),
    onReceived: (listener) => handle(listeners.received, listener),
    onActionPerformed: (listener) => handle(listeners.action, listener),
  };
  const emit = <T>(set: Set<Listener<T>>, value: T) => set.forEach((listener) => listener(value));
  return { port, calls, listeners, emit };
}

describe('native push layer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for permission when the phone would prompt, registers, and answers with the token', async () => {
    const plugin = fakePlugin('prompt', 'granted');
    const push = createNativePush(plugin.port, 1000);
    await push.initialise();
    // Asked before the event is fired, so the request really has to wait; the last call of this
    // case is answered from the remembered token without a second event.
    const token = push.getToken();
    plugin.emit(plugin.listeners.registration, 'tok-1');
    await expect(token).resolves.toBe('tok-1');
    expect(plugin.calls).toEqual(['requestPermissions', 'register']);
    await expect(push.getToken()).resolves.toBe('tok-1');
  });

  it('refuses to initialise without permission', async () => {
    const plugin = fakePlugin('prompt', 'denied');
    await expect(createNativePush(plugin.port).initialise()).rejects.toThrow(/not allowed/);
    // The permission is settled before registration, so a refusal must leave the plugin
    // unregistered.
    expect(plugin.calls).not.toContain('register');
  });

  it.each<[string, (plugin: ReturnType<typeof fakePlugin>) => void]>([
    ['the registration fails', (p) => p.emit(p.listeners.registrationError, 'no service')],
    ['the token is empty', (p) => p.emit(p.listeners.registration, '')],
    ['no answer comes in time', () => vi.advanceTimersByTime(1000)],
  ])('gives no token when %s', async (_case, happen) => {
    const plugin = fakePlugin('granted');
    const push = createNativePush(plugin.port, 1000);
    await push.initialise();
    const token = push.getToken();
    // Runs while the token request is pending. The third case advances exactly the 1000 ms given
    // at creation, which fires the timeout.
    happen(plugin);
    await expect(token).resolves.toBeNull();
  });

  it('gives no token before it was initialised', async () => {
    // Without initialise no registration is under way, so the answer comes at once; waiting would
    // hang here, as nobody advances the fake timers.
    await expect(createNativePush(fakePlugin('granted').port).getToken()).resolves.toBeNull();
  });

  it('hands opened messages to listeners until they are removed', async () => {
    const plugin = fakePlugin('granted');
    const push = createNativePush(plugin.port);
    const opened: string[] = [];
    const unsubscribe = push.onMessageOpenedApp((message) => opened.push(message.id));
    await Promise.resolve();
    plugin.emit(plugin.listeners.action, { id: 'm1', data: { alert: 'x' } });
    unsubscribe();
    // One microtask turn lets a removal that waits for the handle's promise run before the second
    // message is sent.
    await Promise.resolve();
    plugin.emit(plugin.listeners.action, { id: 'm2', data: null });
    expect(opened).toEqual(['m1']);
    expect(plugin.listeners.action.size).toBe(0);
  });

  it('removes a listener whose handle arrives after the screen already went away', async () => {
    const plugin = fakePlugin('granted');
    const unsubscribe = createNativePush(plugin.port).onForegroundMessage(() => undefined);
    // Called in the same tick as the subscription, before the handle can have been delivered. The
    // removal has to be kept until the handle arrives, or the listener would stay in the set for
    // good.
    unsubscribe();
    await vi.runAllTimersAsync();
    expect(plugin.listeners.received.size).toBe(0);
  });
});
