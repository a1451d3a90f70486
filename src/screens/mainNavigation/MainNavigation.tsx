import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useLayoutEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { createShellCover, ShellCoverContext } from '../../navigation/shellCover.ts';
import { setSelectedTab, useTabState } from '../../navigation/tabState.ts';
import { usePushSetup } from '../../push/index.ts';
import { MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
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
  // Ionic keeps the shell mounted under the pages opened from it, and the location it sees is theirs.
  // Where the app is, not a page event, says whether the shell is covered: a state cannot be missed
  // the way an event fired before a listener was in place can, and it is right again at each render.
  const covered = useLocation().pathname !== MAIN_NAVIGATION_PATH;
  const [cover] = useState(() => createShellCover(covered));
  useLayoutEffect(() => cover.set(covered), [cover, covered]);

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div
          data-tabs-ready={ready}
          style={{ position: 'absolute', inset: 0, overflow: 'auto', paddingBottom: 56 }}
        >
          {ready ? (
            <ShellCoverContext value={cover}>{mainWidgets()[selectedTab]}</ShellCoverContext>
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
