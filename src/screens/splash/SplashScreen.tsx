import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { fadeIn } from '../../app/fadeAnimation.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { secureStorage } from '../../platform/secureStorage/index.ts';
import { usePushSetup } from '../../push/index.ts';
import { API } from '../../services/API.ts';
import { useInitializeProvider } from '../../session/accountLoads.ts';
import { forgetSavedLogin, readSavedEmail, readSavedLogin } from '../../session/savedLogin.ts';
import { LOGIN_PATH, MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
import { startSplash } from '../../session/splashSequence.ts';
import { AlertDialogCustom } from '../../util/AlertDialogCustom.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import { SplashDots } from './SplashDots.tsx';

export function SplashScreen() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const initializeProvider = useInitializeProvider();
  usePushSetup((path) => router.push(path));

  // The sequence reads the newest router and texts when it acts, without restarting on a new render.
  const latest = useRef({ router, t, initializeProvider });
  useEffect(() => {
    latest.current = { router, t, initializeProvider };
  });

  useEffect(
    () =>
      startSplash({
        readSavedEmail: () => readSavedEmail(preferences),
        readSavedLogin: (email) => readSavedLogin(preferences, secureStorage, email),
        login: (email, password, root) => API.login(email, password, root),
        forgetSavedLogin: () => forgetSavedLogin(preferences, secureStorage),
        initializeProvider: () => latest.current.initializeProvider(),
        showRefusal: (messageKey) => {
          const { t: tr } = latest.current;
          void AlertDialogCustom.showAlertDialogNoExit(undefined, tr(messageKey), tr('failed'), tr('ok'));
        },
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
