/*
 * Draws two columns of round buttons and the speed badge from the live map's screen state. Presses
 * go straight to the actions in that state, except for share and playback, whose handlers come in
 * through `later`. The columns are memoised and receive single values instead of the whole state,
 * so a refresh that changes only the speed leaves them alone.
 */
import { IonIcon } from '@ionic/react';
import { lockClosed, map, refresh, shareSocial } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { MapButton } from '../../components/MapButton.tsx';
import { DirectionsIcon, FenceIcon, ParkingIcon, TrafficIcon } from '../../components/MapIcons.tsx';
import { screenRatio } from '../../map/deviceMarkerIcon.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import { speedText } from './topBarStatus.ts';
import type { ButtonColors, LiveMapScreenState } from './useLiveMapScreenState.ts';
import { switchColors } from './useLiveMapScreenState.ts';

/**
 * In pixels, and shared by the Ionic icons, the drawn icons and the playback image so that they
 * all come out the same size.
 */
const ICON_SIZE = 30;
/**
 * The colours of a switch that is off, made once. Buttons without a switch state, such as reload
 * and directions, fall back to them.
 */
const PLAIN = switchColors(false);

interface LiveMapButtonProps {
  readonly tag: string;
  readonly label: string;
  readonly colors?: ButtonColors;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}

/** The live map's buttons take their two colours from the screen's switch state. */
function LiveMapButton({ colors = PLAIN, ...rest }: LiveMapButtonProps) {
  // The spread carries the tag, label, handler, disabled flag and children on to `MapButton`. The
  // props type has no `background` or `color`, so the spread does not replace the two set before
  // it.
  return <MapButton background={colors.background} color={colors.icon} {...rest} />;
}

/** What the buttons of later pieces (share and playback dialogs) do once they are in. */
export interface LiveMapLaterActions {
  /**
   * Without a handler the button is still drawn, with an undefined `onPress`.
   */
  readonly onSharePressed?: () => void;
  readonly onPlaybackPressed?: () => void;
}

export interface LiveMapControlsProps {
  readonly state: LiveMapScreenState;
  readonly later?: LiveMapLaterActions;
}

/**
 * Compared by identity: the two colour objects and the three actions must keep theirs while
 * nothing has changed, or the memo saves nothing.
 */
interface SwitchButtonsProps {
  readonly mapTypeColors: ButtonColors;
  readonly trafficColors: ButtonColors;
  readonly onMapTypeButtonPressed: () => void;
  readonly trafficEnabledPressed: () => void;
  readonly directions: () => void;
}

// The buttons are built again only when a switch or an action changed: the speed beside them
// changes at nearly every refresh, and their labels need not be looked up again for it.

const RightButtons = memo(function RightButtons(props: SwitchButtonsProps) {
  // The hook listens for language changes itself, so the labels still follow a new language
  // although the props stay the same.
  const { t } = useTranslation();
  return (
    <>
      <LiveMapButton
        tag="mapType"
        label={t('mapType')}
        colors={props.mapTypeColors}
        onPress={props.onMapTypeButtonPressed}
      >
        <IonIcon icon={map} style={{ fontSize: ICON_SIZE }} aria-hidden="true" />
      </LiveMapButton>
      <LiveMapButton
        tag="traffic"
        label={t('traffic')}
        colors={props.trafficColors}
        onPress={props.trafficEnabledPressed}
      >
        <TrafficIcon size={ICON_SIZE} />
      </LiveMapButton>
      <LiveMapButton tag="route" label={t('directions')} onPress={props.directions}>
        <DirectionsIcon size={ICON_SIZE} />
      </LiveMapButton>
    </>
  );
});

/**
 * The parked and locked states come as booleans, and their colours are worked out inside the
 * component. The memo thus compares plain values and does not depend on the identity of a colour
 * object.
 */
interface ActionButtonsProps {
  readonly isParked: boolean;
  /**
   * While this is false the parking button is disabled.
   */
  readonly parkingReady: boolean;
  readonly isLocked: boolean;
  readonly parkingPressed: () => void;
  readonly reload: () => Promise<void>;
  readonly sendCommand: () => void;
  readonly addFence: () => void;
  /**
   * Not optional but possibly undefined: the caller has to pass it on by name and cannot forget it
   * unnoticed.
   */
  readonly onSharePressed: (() => void) | undefined;
  readonly onPlaybackPressed: (() => void) | undefined;
}

const LeftButtons = memo(function LeftButtons(props: ActionButtonsProps) {
  const { t } = useTranslation();
  return (
    <>
      <LiveMapButton
        tag="parking"
        label={t('parking')}
        colors={switchColors(props.isParked)}
        disabled={!props.parkingReady}
        onPress={props.parkingPressed}
      >
        <ParkingIcon size={ICON_SIZE} />
      </LiveMapButton>
      <LiveMapButton tag="reload" label={t('Reload')} onPress={() => void props.reload()}>
        <IonIcon icon={refresh} style={{ fontSize: ICON_SIZE }} aria-hidden="true" />
      </LiveMapButton>
      <LiveMapButton tag="share" label={t('shareLiveTrack')} onPress={props.onSharePressed}>
        <IonIcon icon={shareSocial} style={{ fontSize: ICON_SIZE }} aria-hidden="true" />
      </LiveMapButton>
      <LiveMapButton
        tag="sendCommand"
        label={t('sendCommand')}
        colors={switchColors(props.isLocked)}
        onPress={props.sendCommand}
      >
        <IonIcon icon={lockClosed} style={{ fontSize: ICON_SIZE }} aria-hidden="true" />
      </LiveMapButton>
      <LiveMapButton tag="playback" label={t('playback')} onPress={props.onPlaybackPressed}>
        <img src={assetUrl('assets/icon/playback.png')} alt="" width={ICON_SIZE} height={ICON_SIZE} />
      </LiveMapButton>
      <LiveMapButton tag="fence" label={t('newFence')} onPress={props.addFence}>
        <FenceIcon size={ICON_SIZE} />
      </LiveMapButton>
    </>
  );
});

/** The two columns of round buttons over the map, and the speed badge under the left one. */
export function LiveMapControls({ state, later = {} }: LiveMapControlsProps) {
  // The space above the speed badge, in pixels. A ratio of 0.6 gives 60 and a ratio of 0.5 gives
  // 160; exactly 0.55 also gives 160, since the comparison is strict.
  const badgeGap = screenRatio() > 0.55 ? 60 : 160;
  // The speed badge stands beside `LeftButtons` and not inside it, so a new speed changes none of
  // the props that its memo compares.
  return (
    <>
      <div className="live-map-column live-map-column-right">
        <RightButtons
          mapTypeColors={state.mapTypeColors}
          trafficColors={state.trafficColors}
          onMapTypeButtonPressed={state.onMapTypeButtonPressed}
          trafficEnabledPressed={state.trafficEnabledPressed}
          directions={state.directions}
        />
      </div>
      <div className="live-map-column live-map-column-left">
        <LeftButtons
          isParked={state.isParked}
          parkingReady={state.parkingReady}
          isLocked={state.isLocked}
          parkingPressed={state.parkingPressed}
          reload={state.reload}
          sendCommand={state.sendCommand}
          addFence={state.addFence}
          onSharePressed={later.onSharePressed}
          onPlaybackPressed={later.onPlaybackPressed}
        />
        <div className="live-map-speed" style={{ marginTop: badgeGap }} data-testid="live-map-speed">
          <strong>{speedText(state.objectResponse)}</strong>
          <span>Km/hr</span>
        </div>
      </div>
    </>
  );
}
