import './LiveMapScreen.css';

import { IonContent, IonPage } from '@ionic/react';

import { LiveMapBody } from './LiveMapBody.tsx';
import { LiveMapTopBar } from './LiveMapTopBar.tsx';
import { useLiveMapScreenState } from './useLiveMapScreenState.ts';

/**
 * The live map of one device: the vehicle glides to each new position the store brings, the camera
 * follows, and the buttons over the map lead to the device's other pages.
 */
export function LiveMapScreen() {
  const state = useLiveMapScreenState();
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="live-map-screen">
          {state.noData ? (
            // Shown as written: this text is not looked up in the translation table.
            <div className="live-map-no-data">noData</div>
          ) : (
            <>
              <LiveMapBody state={state} />
              <LiveMapTopBar state={state} />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
