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

const ICON_SIZE = 30;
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
  return <MapButton background={colors.background} color={colors.icon} {...rest} />;
}

/** What the buttons of later pieces (share and playback dialogs) do once they are in. */
export interface LiveMapLaterActions {
  readonly onSharePressed?: () => void;
  readonly onPlaybackPressed?: () => void;
}

export interface LiveMapControlsProps {
  readonly state: LiveMapScreenState;
  readonly later?: LiveMapLaterActions;
}

interface ControlButtonsProps {
  readonly mapTypeColors: ButtonColors;
  readonly trafficColors: ButtonColors;
  readonly isParked: boolean;
  readonly parkingReady: boolean;
  readonly isLocked: boolean;
  readonly speed: string;
  readonly onMapTypeButtonPressed: () => void;
  readonly trafficEnabledPressed: () => void;
  readonly directions: () => void;
  readonly parkingPressed: () => void;
  readonly reload: () => Promise<void>;
  readonly sendCommand: () => void;
  readonly addFence: () => void;
  readonly onSharePressed: (() => void) | undefined;
  readonly onPlaybackPressed: (() => void) | undefined;
}

/** Built again only when a switch, the speed or an action changed, not at every refresh. */
const ControlButtons = memo(function ControlButtons(props: ControlButtonsProps) {
  const { t } = useTranslation();
  const badgeGap = screenRatio() > 0.55 ? 60 : 160;
  return (
    <>
      <div className="live-map-column live-map-column-right">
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
      </div>
      <div className="live-map-column live-map-column-left">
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
        <div className="live-map-speed" style={{ marginTop: badgeGap }} data-testid="live-map-speed">
          <strong>{props.speed}</strong>
          <span>Km/hr</span>
        </div>
      </div>
    </>
  );
});

/** The two columns of round buttons over the map, and the speed badge under the left one. */
export function LiveMapControls({ state, later = {} }: LiveMapControlsProps) {
  return (
    <ControlButtons
      mapTypeColors={state.mapTypeColors}
      trafficColors={state.trafficColors}
      isParked={state.isParked}
      parkingReady={state.parkingReady}
      isLocked={state.isLocked}
      speed={speedText(state.objectResponse)}
      onMapTypeButtonPressed={state.onMapTypeButtonPressed}
      trafficEnabledPressed={state.trafficEnabledPressed}
      directions={state.directions}
      parkingPressed={state.parkingPressed}
      reload={state.reload}
      sendCommand={state.sendCommand}
      addFence={state.addFence}
      onSharePressed={later.onSharePressed}
      onPlaybackPressed={later.onPlaybackPressed}
    />
  );
}
