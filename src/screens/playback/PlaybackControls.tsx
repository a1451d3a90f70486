/*
 * Draws the playback buttons and the slider from the player it is given and sends each press or
 * slide back to it. No playback state is kept here: icon, label, index and maximum are read from
 * the player at each render, so the screen has to render this again when the player changes.
 */
import { IonIcon, IonRange } from '@ionic/react';
import { pause, play, playBack, playForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import type { PlaybackPlayer } from './playbackPlayer.ts';

/** Back, play/pause and forward, and the slider over the route's points. */
export function PlaybackControls({ player }: { readonly player: PlaybackPlayer }) {
  const { t } = useTranslation();
  return (
    <div className="playback-controls">
      <div className="playback-buttons">
        <button type="button" aria-label={t('back')} onClick={() => player.back()}>
          <IonIcon icon={playBack} />
        </button>
        <button
          type="button"
          aria-label={player.playPauseIcon === 'play' ? 'Play' : 'Pause'}
          data-testid="playback-play"
          onClick={() => player.playPausePressed()}
        >
          <IonIcon icon={player.playPauseIcon === 'play' ? play : pause} />
        </button>
        <button type="button" aria-label="Forward" onClick={() => player.forward()}>
          <IonIcon icon={playForward} />
        </button>
      </div>
      <IonRange
        className="playback-slider"
        min={0}
        max={player.maxIndex}
        step={1}
        value={player.index}
        aria-label="Route position"
        data-testid="playback-slider"
        data-index={player.index}
        data-max={player.maxIndex}
        onIonInput={(event) => {
          // IonRange types its value as a number or, for a range with two knobs, a lower and upper
          // pair; the check narrows it to the single number that slide takes.
          const value = event.detail.value;
          if (typeof value === 'number') player.slide(value);
        }}
      />
    </div>
  );
}
