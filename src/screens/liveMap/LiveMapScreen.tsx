import './LiveMapScreen.css';
import './LiveMapPanel.css';

import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';

import { dateTimePicker } from '../../platform/picker/index.ts';
import { LiveMapBody } from './LiveMapBody.tsx';
import type { LiveMapLaterActions } from './LiveMapControls.tsx';
import { LiveMapPanel } from './LiveMapPanel.tsx';
import { LiveMapTopBar } from './LiveMapTopBar.tsx';
import { PlaybackPeriodDialog } from './PlaybackPeriodDialog.tsx';
import { ShareDialog } from './ShareDialog.tsx';
import { useLiveMapScreenState } from './useLiveMapScreenState.ts';

/**
 * What the page shows inside its frame. The page builds again at every change of its device, so the
 * page frame stays outside, and each part below is built again only when what it shows changed.
 */
function LiveMapContent() {
  const state = useLiveMapScreenState();
  const { dialogs } = state;
  const { show } = dialogs;
  const later = useMemo<LiveMapLaterActions>(
    () => ({ onSharePressed: () => show('share'), onPlaybackPressed: () => show('playback') }),
    [show],
  );
  return (
    <>
      <div className="live-map-screen">
        {state.noData ? (
          // Shown as written: this text is not looked up in the translation table.
          <div className="live-map-no-data">noData</div>
        ) : (
          <>
            <LiveMapPanel state={state} body={<LiveMapBody state={state} later={later} />} />
            <LiveMapTopBar state={state} />
          </>
        )}
      </div>
      <PlaybackPeriodDialog dialogs={dialogs} picker={dateTimePicker} />
      <ShareDialog dialogs={dialogs} picker={dateTimePicker} />
    </>
  );
}

/**
 * The live map of one device: the vehicle glides to each new position the store brings, the camera
 * follows, the panel below shows today's figures, and the buttons over the map lead to the device's
 * other pages and dialogs.
 */
export function LiveMapScreen() {
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <LiveMapContent />
      </IonContent>
    </IonPage>
  );
}
