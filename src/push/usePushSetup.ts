import { useEffect, useRef, useState } from 'react';

import { loadScreenSupport } from '../app/screenSupport.ts';
import type { PushSetup, PushSetupDeps } from './initFirebase.ts';

/**
 * Runs the push set-up while the calling screen is mounted (`initFirebase` of the splash, login and
 * main navigation screens) and gives the token it got, "" until then. Its listeners go with the screen.
 * The set-up's code, with the push and notification plugins, loads with the first screen's effect,
 * so the first load does not carry it.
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
    let setup: PushSetup | undefined;
    let unmounted = false;
    import('./pushSetupOnPlatform.ts').then(
      ({ startPushSetup }) => {
        if (unmounted) return;
        setup = startPushSetup({
          ...latest.current.deps,
          // A message can open the app on the splash or login screen, before the route table is there.
          navigate: (path) =>
            void loadScreenSupport().then(
              () => latest.current.navigate(path),
              (error: unknown) => {
                console.debug(
                  'The alert list could not be opened',
                  error instanceof Error ? error.message : '',
                );
              },
            ),
          onToken: setToken,
        });
      },
      (error: unknown) => {
        console.debug('The push set-up could not be loaded', error instanceof Error ? error.message : '');
      },
    );
    return () => {
      unmounted = true;
      setup?.dispose();
    };
  }, []);

  return token;
}
