/*
 * Shows the texts for the point playback stands at. Without a current point, the loading text
 * stands for time and speed and the address stays empty; a point whose address is still undefined
 * gets a progress bar.
 */
import { useTranslation } from 'react-i18next';

import { addressText } from '../../util/deviceTexts.ts';
import type { PlaybackScreenState } from './usePlaybackScreenState.ts';

/** Time, speed and address of the current point, and the route's length. */
export function PlaybackInfo({ state }: { readonly state: PlaybackScreenState }) {
  const { t } = useTranslation();
  // A speed of 0 still prints as 0km/hr, since ?? replaces only null and undefined.
  const { current, route, address } = state;
  const loading = t('loading');
  return (
    <div className="playback-info" data-testid="playback-info">
      <div data-testid="playback-time">{`${t('time')}: ${current?.time ?? loading}`}</div>
      <div>{`${t('speed')}: ${current === undefined ? loading : `${current.speed ?? ''}km/hr`}`}</div>
      <div>{`${t('totalKm')}: ${route?.totalKm ?? '0.0'}`}</div>
      <div className="playback-address">
        {current === undefined ? null : address === undefined ? (
          <span className="playback-address-progress" role="progressbar" aria-label="Loading address" />
        ) : (
          addressText(address)
        )}
      </div>
    </div>
  );
}
