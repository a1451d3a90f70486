/*
 * Fills the gaps in the caller's services with this platform's own and starts initFirebase;
 * importing it brings in those services, which is why usePushSetup loads it dynamically.
 */
import { localNotifications } from '../platform/localNotifications/index.ts';
import { platformIdentity } from '../platform/platformIdentity/index.ts';
import { preferences } from '../platform/preferences/index.ts';
import { pushMessaging } from '../platform/push/index.ts';
import type { PushSetup, PushSetupDeps } from './initFirebase.ts';
import { initFirebase } from './initFirebase.ts';

/** The push set-up with this platform's services wherever the caller hands in none. */
export function startPushSetup(
  deps: Partial<PushSetupDeps> & Pick<PushSetupDeps, 'navigate' | 'onToken'>,
): PushSetup {
  // A service passed as undefined counts as left out. The two callbacks have no fallback and go
  // through as given.
  return initFirebase({
    push: deps.push ?? pushMessaging,
    localNotifications: deps.localNotifications ?? localNotifications,
    preferences: deps.preferences ?? preferences,
    platform: deps.platform ?? platformIdentity,
    navigate: deps.navigate,
    onToken: deps.onToken,
  });
}
