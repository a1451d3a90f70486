import { IonPage, useIonRouter } from '@ionic/react';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';

import { mayAdministrate } from '../../session/privileges.ts';
import { useUserStore } from '../../store/StoreProvider.tsx';
import { showToast } from '../../util/toast.ts';

/**
 * The guard of the device and user administration routes: an account that may not administer is
 * sent back, with a toast, before the screen is built or asks the server for anything.
 */
export function AdministrationGuard({ children }: { children: ReactNode }) {
  const allowed = useUserStore((state) => mayAdministrate(state.cpanelData.privileges));
  const router = useIonRouter();
  const navigate = useNavigate();
  // Once per page: a second run (StrictMode's effect check) must not go back a second time.
  const turnedAway = useRef(false);

  useEffect(() => {
    if (allowed || turnedAway.current) return;
    turnedAway.current = true;
    void showToast('notPermitted');
    if (router.canGoBack()) router.goBack();
    else void navigate(-1);
  }, [allowed, router, navigate]);

  return allowed ? children : <IonPage />;
}
