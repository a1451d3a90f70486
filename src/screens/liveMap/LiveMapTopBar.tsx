/*
 * Draws the bar over the live map in two steps. The outer component takes the whole screen state,
 * which changes often, and reduces it to four texts and the back action. The memoised inner view
 * receives only those, so a new report that leaves them equal does not redraw the bar.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { AppBarIconButton } from '../../components/AppBarIconButton.tsx';
import { latestPosition, positionTime } from '../../services/model/index.ts';
import { topBarStatus } from './topBarStatus.ts';
import type { LiveMapScreenState } from './useLiveMapScreenState.ts';

interface TopBarViewProps {
  readonly name: string;
  readonly color: string | undefined;
  readonly statusText: string;
  readonly time: string;
  readonly onBack: () => void;
}

/** Built again only when one of its texts or its colour changed. */
const TopBarView = memo(function TopBarView({ name, color, statusText, time, onBack }: TopBarViewProps) {
  // The translated words are looked up here and not passed in, so they do not take part in the
  // memo comparison.
  const { t } = useTranslation();
  return (
    <div
      className="live-map-top-bar"
      style={{ background: color ?? 'transparent' }}
      data-testid="live-map-top-bar"
    >
      <AppBarIconButton label={t('back')} onPress={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </AppBarIconButton>
      <div className="live-map-top-bar-texts">
        <div className="live-map-device-name">{name.toUpperCase()}</div>
        <div className="live-map-status-line">{`${statusText} | ${t('lastDataReceivedOn')} ${time}`}</div>
      </div>
    </div>
  );
});

/** The bar at the top of the live map: back, the device's name, its status and its last report. */
export function LiveMapTopBar({ state }: { readonly state: LiveMapScreenState }) {
  const { args, objectResponse, objectSettings } = state;
  // Until the device has a record there is no status or time to show, so the bar, including its
  // back button, is absent.
  if (objectResponse === undefined) return null;
  const { color, statusText } = topBarStatus(objectResponse, objectSettings, args.imei);
  // A record without a position time leaves the end of the status line blank.
  const time = positionTime(latestPosition(objectResponse)) ?? '';
  return (
    <TopBarView name={args.name} color={color} statusText={statusText} time={time} onBack={state.close} />
  );
}
