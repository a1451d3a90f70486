import { IonApp } from '@ionic/react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';

import { afterScreenSupport, loadedRouteElements, onRouteElementsLoaded } from './app/screenSupport.ts';
import { orientation } from './platform/orientation/index.ts';
import { statusBar } from './platform/statusBar/index.ts';
import { LoginScreen } from './screens/login/LoginScreen.tsx';
import { SplashScreen } from './screens/splash/SplashScreen.tsx';
import { LOGIN_PATH, MAIN_NAVIGATION_PATH, SPLASH_PATH } from './session/shellPaths.ts';

const MainNavigation = lazy(
  afterScreenSupport(() =>
    import('./screens/mainNavigation/MainNavigation.tsx').then((module) => ({
      default: module.MainNavigation,
    })),
  ),
);

/**
 * The named routes' elements, none until the route table has loaded: it loads with the screens that
 * follow a sign-in, before any of them can open a route.
 */
function useRouteElements(): ReactElement[] {
  const [elements, setElements] = useState(() => loadedRouteElements() ?? []);
  useEffect(() => {
    const loaded = loadedRouteElements();
    if (loaded !== undefined) {
      setElements(loaded);
      return undefined;
    }
    return onRouteElementsLoaded(setElements);
  }, []);
  return elements;
}

/** The root: portrait only, light status bar, the splash screen first, then the named routes. */
export function MyApp() {
  const routeElements = useRouteElements();
  useEffect(() => {
    void orientation.lockPortrait().catch(() => undefined);
    void statusBar.setLightContent().catch(() => undefined);
  }, []);

  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route path={SPLASH_PATH} element={<SplashScreen />} />
          <Route path={LOGIN_PATH} element={<LoginScreen />} />
          <Route
            path={MAIN_NAVIGATION_PATH}
            element={
              <Suspense fallback={null}>
                <MainNavigation />
              </Suspense>
            }
          />
          {routeElements}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
