import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';

import { setSelectedTab, useTabState } from '../../navigation/tabState.ts';
import { usePushSetup } from '../../push/index.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { BottomBar } from './BottomBar.tsx';
import { mainWidgets } from './mainTabs.tsx';
import { useStartMainNavigation } from './useStartMainNavigation.ts';

/** The signed-in shell: keeps the stores fresh, and shows one of five tabs above the bottom bar. */
export function MainNavigation() {
  const router = useIonRouter();
  const [ready, setReady] = useState(false);
  const { selectedTab } = useTabState();
  usePushSetup((path) => router.push(path));
  useStartMainNavigation(() => setReady(true));

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div
          data-tabs-ready={ready}
          style={{ position: 'absolute', inset: 0, overflow: 'auto', paddingBottom: 56 }}
        >
          {ready ? (
            mainWidgets()[selectedTab]
          ) : (
            <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
              <LoadingScreenTwo />
            </div>
          )}
        </div>
        <BottomBar selected={selectedTab} onSelect={setSelectedTab} />
      </IonContent>
    </IonPage>
  );
}
