import { useEffect, useRef, useState } from 'react';

import { localNotifications } from '../platform/localNotifications/index.ts';
import { platformIdentity } from '../platform/platformIdentity/index.ts';
import { preferences } from '../platform/preferences/index.ts';
import { pushMessaging } from '../platform/push/index.ts';
import { initFirebase, type PushSetupDeps } from './initFirebase.ts';

/**
 * Runs the push set-up while the calling screen is mounted (`initFirebase` of the splash, login and
 * main navigation screens) and gives the token it got, "" until then. Its listeners go with the screen.
 */
export function usePushSetup(
  navigate: PushSetupDeps['navigate'],
  deps: Partial<Omit<PushSetupDeps, 'navigate' | 'onToken'>> = {},
): string {
  const [token, setToken] = useState('');
  // The latest callback and services are read when a message comes, so a new render never restarts the set-up.
  const latest = useRef({ navigate, deps });
  useEffect(() => {
    latest.current = { navigate, deps };
  });

  useEffect(() => {
    const { deps: chosen } = latest.current;
    const setup = initFirebase({
      push: chosen.push ?? pushMessaging,
      localNotifications: chosen.localNotifications ?? localNotifications,
      preferences: chosen.preferences ?? preferences,
      platform: chosen.platform ?? platformIdentity,
      navigate: (path) => latest.current.navigate(path),
      onToken: setToken,
    });
    return () => setup.dispose();
  }, []);

  return token;
}
