import type { ReactNode } from 'react';
import { createContext, Fragment, useCallback, useContext, useEffect, useState } from 'react';

import { SPLASH_PATH } from '../session/shellPaths.ts';

/** Rebuilds the app; it starts on `startPath`, the splash screen unless given. */
type Restart = (startPath?: string) => void;

const RestartContext = createContext<Restart>(() => {
  throw new Error('restartApp was called outside the restart wrapper');
});

let restartFromOutside: Restart | undefined;

/**
 * Rebuilds everything beneath it from scratch when asked (logout): the stores, the router and every
 * screen are made anew, so nothing of the previous session survives in the tree.
 */
export function RestartWrapper({ children }: { children: () => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback((startPath: string = SPLASH_PATH) => {
    // A rebuilt app starts where a cold start does, on the splash screen, unless told otherwise.
    window.history.replaceState(null, '', startPath);
    setGeneration((value) => value + 1);
  }, []);

  useEffect(() => {
    restartFromOutside = restart;
    return () => {
      if (restartFromOutside === restart) restartFromOutside = undefined;
    };
  }, [restart]);

  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={generation}>{children()}</Fragment>
    </RestartContext.Provider>
  );
}

export function useRestartApp(): Restart {
  return useContext(RestartContext);
}

/** For code outside React; a no-op before the app has mounted. */
export function restartApp(startPath?: string): void {
  restartFromOutside?.(startPath);
}
