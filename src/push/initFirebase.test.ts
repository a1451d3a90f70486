/*
 * Drives initFirebase against fakes of push, preferences and local notifications, then checks what
 * those fakes recorded. setUp builds fresh fakes and starts the set-up at once, so a test awaits
 * setup.finished before it reads results or sends a message through push. The cases follow the
 * full run, the early ends that resolve to null, and disposal both after and during the run. The
 * last case puts two set-ups on one shared push fake to show that their subscriptions are
 * separate.
 */
import { describe, expect, it, vi } from 'vitest';

import { createFakeLocalNotifications } from '../platform/localNotifications/fakeLocalNotifications.ts';
import { platformIdentityOf } from '../platform/platformIdentity/index.ts';
import { createFakePreferences } from '../platform/preferences/fakePreferences.ts';
import { createFakePush } from '../platform/push/fakePush.ts';
import { initFirebase } from './initFirebase.ts';

function setUp(
  options: {
    token?: string | null;
    platform?: string;
    failInitialise?: boolean;
    failChannel?: boolean;
    saved?: Record<string, string>;
  } = {},
) {
  // Only undefined stands for the default token: null has to reach the fake as "no token", and ??
  // would turn it into "phone-token".
  const push = createFakePush({
    token: options.token === undefined ? 'phone-token' : options.token,
    failInitialise: options.failInitialise ?? false,
  });
  const preferences = createFakePreferences(options.saved);
  const localNotifications = createFakeLocalNotifications({ fail: options.failChannel ?? false });
  const navigate = vi.fn();
  const onToken = vi.fn();
  // The run starts inside this call and goes as far as its first await, so a test can still
  // dispose of it before the later steps.
  const setup = initFirebase({
    push,
    preferences,
    localNotifications,
    platform: platformIdentityOf(options.platform ?? 'android'),
    navigate,
    onToken,
  });
  return { push, preferences, localNotifications, navigate, onToken, setup };
}

describe('push messaging set-up', () => {
  it('registers, saves the token, makes the channel and sets the presentation, in that order', async () => {
    const { push, preferences, localNotifications, onToken, setup } = setUp();
    await expect(setup.finished).resolves.toBe('phone-token');
    // This list shows the order of calls on push alone: the channel is made on another fake and
    // the token goes to preferences, so both are checked separately below.
    expect(push.calls).toEqual([
      'initialise',
      'getToken',
      'onForegroundMessage',
      'setForegroundPresentationOptions',
      'onMessageOpenedApp',
    ]);
    expect(preferences.entries.get('notificationToken')).toBe('phone-token');
    expect(onToken).toHaveBeenCalledWith('phone-token');
    expect(localNotifications.channels.map((channel) => channel.id)).toEqual(['high_importance_channel']);
    expect(push.state.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  // With "ios" the isAndroid check skips createChannel, and the run still goes on to its end and
  // gives the token.
  it('makes no channel where the platform has none', async () => {
    const { localNotifications, setup } = setUp({ platform: 'ios' });
    await expect(setup.finished).resolves.toBe('phone-token');
    expect(localNotifications.channels).toEqual([]);
  });

  // Null is caught by its own check, "" and "  " by trim; the run returns before onToken, the save
  // and the first subscription.
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a blank token', '  '],
  ])('with %s saves nothing, keeps the saved token and subscribes to nothing', async (_case, token) => {
    const { push, preferences, onToken, setup } = setUp({ token, saved: { notificationToken: 'older' } });
    await expect(setup.finished).resolves.toBeNull();
    expect(preferences.entries.get('notificationToken')).toBe('older');
    expect(onToken).not.toHaveBeenCalled();
    expect(push.opened.size + push.foreground.size).toBe(0);
  });

  // The saved token tells how far the run came: initialise fails before getToken, so nothing is
  // stored, while the channel fails after the save has started, so "phone-token" stays although
  // finished gives null.
  it.each([
    ['initialisation fails', { failInitialise: true }, undefined],
    ['the channel cannot be created', { failChannel: true }, 'phone-token'],
  ])('ends quietly when %s', async (_case, failure, savedToken) => {
    const { push, navigate, preferences, setup } = setUp(failure);
    await expect(setup.finished).resolves.toBeNull();
    expect(push.opened.size).toBe(0);
    push.open();
    expect(navigate).not.toHaveBeenCalled();
    expect(preferences.entries.get('notificationToken')).toBe(savedToken);
  });

  it('opens the alert list when a push message opens the app', async () => {
    const { push, navigate, setup } = setUp();
    await setup.finished;
    // The message's data plays no part in the choice of route: the listener navigates to the fixed
    // alerts path.
    push.open({ data: { imei: '123' } });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/alerts');
  });

  it('shows nothing for a message that arrives while the app is in front', async () => {
    const { push, navigate, setup } = setUp();
    await setup.finished;
    push.receive();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('removes its listeners when its screen goes away', async () => {
    const { push, navigate, setup } = setUp();
    await setup.finished;
    setup.dispose();
    expect(push.opened.size + push.foreground.size).toBe(0);
    push.open();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('subscribes to nothing when its screen went away during the set-up', async () => {
    const { push, setup } = setUp();
    // initialise has been called by now, but the disposed check right after it ends the run, so
    // getToken and the subscriptions are never reached.
    setup.dispose();
    await expect(setup.finished).resolves.toBeNull();
    expect(push.opened.size + push.foreground.size).toBe(0);
  });

  it('only the screen still shown reacts once two set-ups ran and the first screen went away', async () => {
    const push = createFakePush({ token: 'phone-token' });
    const common = {
      push,
      preferences: createFakePreferences(),
      localNotifications: createFakeLocalNotifications(),
      platform: platformIdentityOf('android'),
    };
    const splashNavigate = vi.fn();
    const mainNavigate = vi.fn();
    const splash = initFirebase({ ...common, navigate: splashNavigate });
    const main = initFirebase({ ...common, navigate: mainNavigate });
    await Promise.all([splash.finished, main.finished]);
    // Each initFirebase call keeps its own subscription list and disposed flag, so this takes away
    // the splash listener and leaves the main one in place.
    splash.dispose();
    push.open();
    expect(splashNavigate).not.toHaveBeenCalled();
    expect(mainNavigate).toHaveBeenCalledExactlyOnceWith('/alerts');
  });
});
