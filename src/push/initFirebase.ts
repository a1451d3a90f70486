import type { LocalNotifications } from '../platform/localNotifications/index.ts';
import type { PlatformIdentity } from '../platform/platformIdentity/index.ts';
import type { Preferences } from '../platform/preferences/index.ts';
import type { PushMessaging } from '../platform/push/index.ts';
import { HIGH_IMPORTANCE_CHANNEL } from './highImportanceChannel.ts';
import { saveNotificationToken } from './notificationToken.ts';

export const ALERTS_ROUTE = '/alerts';

export interface PushSetupDeps {
  push: PushMessaging;
  localNotifications: LocalNotifications;
  preferences: Preferences;
  platform: PlatformIdentity;
  /** Opens a route on the navigator of the screen that runs the set-up. */
  navigate: (path: typeof ALERTS_ROUTE) => void;
  /** The screen keeps the token in its state (the login screen saves it with a remembered login). */
  onToken?: (token: string) => void;
}

export interface PushSetup {
  /** Settles when the set-up has run (the token) or ended early (null); never rejects. */
  finished: Promise<string | null>;
  /** Removes the subscriptions of this set-up; a set-up still running stops at its next step. */
  dispose(): void;
}

/**
 * The push set-up a screen runs when it starts: register with the push service, keep the token, make
 * the Android channel and open the alert list when a push message opens the app. A step that fails
 * ends the set-up quietly; the screen is not affected.
 */
export function initFirebase(deps: PushSetupDeps): PushSetup {
  const subscriptions: Array<() => void> = [];
  let disposed = false;

  async function run(): Promise<string | null> {
    await deps.push.initialise();
    if (disposed) return null;
    const token = await deps.push.getToken();
    if (disposed || token === null || token.trim() === '') return null;
    deps.onToken?.(token);
    saveNotificationToken(deps.preferences, token).catch((error: unknown) =>
      console.debug('The push token could not be saved:', describe(error)),
    );
    // Messages that arrive while the app is in front are left to the system: the app shows nothing.
    subscriptions.push(deps.push.onForegroundMessage(() => undefined));
    if (deps.platform.isAndroid()) await deps.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    if (disposed) return null;
    await deps.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    if (disposed) return null;
    subscriptions.push(
      deps.push.onMessageOpenedApp(() => {
        if (!disposed) deps.navigate(ALERTS_ROUTE);
      }),
    );
    return token;
  }

  const finished = run().catch((error: unknown) => {
    console.debug('Push messaging set-up ended:', describe(error));
    return null;
  });

  return {
    finished,
    dispose() {
      disposed = true;
      for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
