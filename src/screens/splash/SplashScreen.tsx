/*
 * Shows the logo and the dot animation while a start-up sequence leads on to the login or the main
 * screen. The sequence starts in an effect on mount and receives storage, login, dialog and
 * navigation as callbacks. Those that need the router or the provider initialiser go through a ref
 * that is refreshed after each render.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { fadeIn } from '../../app/fadeAnimation.ts';
import { translate as t } from '../../i18n/texts.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { secureStorage } from '../../platform/secureStorage/index.ts';
import { usePushSetup } from '../../push/usePushSetup.ts';
import { login } from '../../services/gateway/session.ts';
import { useInitializeProvider } from '../../session/accountLoads.ts';
import { forgetSavedLogin, readSavedEmail, readSavedLogin } from '../../session/savedLogin.ts';
import { LOGIN_PATH, MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
import { startSplash } from '../../session/splashSequence.ts';
import { AlertDialogCustom } from '../../util/AlertDialogCustom.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import { SplashDots } from './SplashDots.tsx';

export function SplashScreen() {
  const router = useIonRouter();
  const initializeProvider = useInitializeProvider();
  usePushSetup((path) => router.push(path));

  // The sequence reads the newest router when it acts, without restarting on a new render.
  const latest = useRef({ router, initializeProvider });
  // Without a dependency list this runs after every render. Writing the ref here, not during
  // rendering, keeps the render itself free of side effects.
  useEffect(() => {
    latest.current = { router, initializeProvider };
  });

  // The empty list ties the sequence to the mount, and React runs the function startSplash returns
  // as the cleanup at unmount. With the router as a dependency, a new router object would end the
  // sequence and start it again.
  useEffect(
    () =>
      startSplash({
        readSavedEmail: () => readSavedEmail(preferences),
        readSavedLogin: (email) => readSavedLogin(preferences, secureStorage, email),
        login,
        forgetSavedLogin: () => forgetSavedLogin(preferences, secureStorage),
        initializeProvider: () => latest.current.initializeProvider(),
        // The dialog is not awaited: the callback returns at once, so the sequence cannot wait
        // here for it to be closed.
        showRefusal: (messageKey) => {
          void AlertDialogCustom.showAlertDialogNoExit(undefined, t(messageKey), t('failed'), t('ok'));
        },
        // "replace" puts the login screen in the splash screen's place in the history, so going
        // back does not return to the splash.
        goToLogin: () => latest.current.router.push(LOGIN_PATH, 'root', 'replace', undefined, fadeIn),
        goToMain: () =>
          latest.current.router.push(MAIN_NAVIGATION_PATH, 'root', 'replace', undefined, fadeIn),
      }),
    [],
  );

  return (
    <IonPage>
      <IonContent fullscreen>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            height: '100%',
            background: '#ffffff',
          }}
        >
          <img
            src={assetUrl('assets/images/logo.png')}
            alt="Kovana"
            style={{ height: 250, width: '100%', objectFit: 'contain' }}
          />
          <SplashDots width={250} />
        </div>
      </IonContent>
    </IonPage>
  );
}
