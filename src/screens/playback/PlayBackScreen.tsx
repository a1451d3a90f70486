/*
 * Lays out the playback page around a single state object and keeps no state of its own. The
 * hook's result flows down as props: the info panel takes the whole object, while the map takes
 * single fields and the callbacks for its taps. The speed menu, the map and the controls share one
 * player, so a speed picked in the header reaches the same object that the other two work with.
 */
import './PlayBackScreen.css';

import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPage,
  IonPopover,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { PlaybackControls } from './PlaybackControls.tsx';
import { PlaybackInfo } from './PlaybackInfo.tsx';
import { PlaybackMap } from './PlaybackMap.tsx';
import { SPEED_CHOICES } from './playbackPlayer.ts';
import { usePlaybackScreenState } from './usePlaybackScreenState.ts';

/** Route playback: a device's track over a period, replayed step by step on a map. */
export function PlayBackScreen() {
  // Translates the word after the device name and the speed button's label; the speed titles
  // appear untranslated, as `SPEED_CHOICES` holds them.
  const { t } = useTranslation();
  const state = usePlaybackScreenState();
  // `select` is given a choice's title, which is also the list key, so titles must stay unique.
  const { player } = state;
  // The popover opens through its `trigger`, which must equal the speed button's `id`. The loading
  // layer is a conditional sibling after the map, so the end of loading removes only that layer
  // and the map stays mounted. Only the name is upper-cased: "Van 7" gives "VAN 7" and then the
  // translated word.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={MAIN_NAVIGATION_PATH} />
          </IonButtons>
          <IonTitle className="kovana-title playback-title">{`${state.args.name.toUpperCase()} ${t('playback')}`}</IonTitle>
          <IonButtons slot="end">
            <IonButton id="playback-speed-menu" aria-label={t('speed')}>
              <IonIcon slot="icon-only" icon={timerOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover trigger="playback-speed-menu" dismissOnSelect>
        <IonList lines="none">
          {SPEED_CHOICES.map((choice) => (
            <IonItem
              key={choice.title}
              button
              detail={false}
              onClick={() => player.select(choice.title)}
              data-speed={choice.title}
            >
              {choice.title}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
      <IonContent scrollY={false}>
        <div className="playback-screen">
          <PlaybackInfo state={state} />
          <div className="playback-map-area">
            {/* The map is made while the history is on its way, under the loading animation. */}
            <PlaybackMap
              player={player}
              route={state.route}
              routeMarkers={state.routeMarkers}
              vehicle={state.vehicle}
              infoWindow={state.infoWindow}
              currentMapType={state.currentMapType}
              onMapTap={state.closeInfoWindow}
              onMapTypeButtonPressed={state.onMapTypeButtonPressed}
            />
            {state.isLoading && (
              <div className="playback-loading">
                <LoadingScreenTwo />
              </div>
            )}
          </div>
          <PlaybackControls player={player} />
        </div>
      </IonContent>
    </IonPage>
  );
}
