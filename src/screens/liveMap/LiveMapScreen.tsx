import './LiveMapScreen.css';
import './LiveMapPanel.css';

import { IonContent, IonPage } from '@ionic/react';

import { dateTimePicker } from '../../platform/picker/index.ts';
import { LiveMapBody } from './LiveMapBody.tsx';
import { LiveMapPanel } from './LiveMapPanel.tsx';
import { LiveMapTopBar } from './LiveMapTopBar.tsx';
import { PlaybackPeriodDialog } from './PlaybackPeriodDialog.tsx';
import { ShareDialog } from './ShareDialog.tsx';
import { useLiveMapScreenState } from './useLiveMapScreenState.ts';

/**
 * The live map of one device: the vehicle glides to each new position the store brings, the camera
 * follows, the panel below shows today's figures, and the buttons over the map lead to the device's
 * other pages and dialogs.
 */
export function LiveMapScreen() {
  const state = useLiveMapScreenState();
  const { dialogs } = state;
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="live-map-screen">
          {state.noData ? (
            // Shown as written: this text is not looked up in the translation table.
            <div className="live-map-no-data">noData</div>
          ) : (
            <>
              <LiveMapPanel
                state={state}
                body={
                  <LiveMapBody
                    state={state}
                    later={{
                      onSharePressed: () => dialogs.show('share'),
                      onPlaybackPressed: () => dialogs.show('playback'),
                    }}
                  />
                }
              />
              <LiveMapTopBar state={state} />
            </>
          )}
        </div>
        <PlaybackPeriodDialog dialogs={dialogs} picker={dateTimePicker} />
        <ShareDialog dialogs={dialogs} picker={dateTimePicker} />
      </IonContent>
    </IonPage>
  );
}
