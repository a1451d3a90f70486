import { IonApp } from '@ionic/react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';

import { afterScreenSupport } from './app/screenSupport.ts';
import { orientation } from './platform/orientation/index.ts';
import { statusBar } from './platform/statusBar/index.ts';
import { renderAppRoutes } from './routes.tsx';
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

/** The root: portrait only, light status bar, the splash screen first, then the named routes. */
export function MyApp() {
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
          {renderAppRoutes()}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
