// One travel summary card: the device chip and distance, the three durations, the two addresses.
import { IonIcon } from '@ionic/react';
import { ellipse, location } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { MyColor } from '../../theme/MyColor.ts';
import { ReportAddress } from './ReportAddress.tsx';
import type { TravelCard } from './travel/travelCards.ts';

export interface TravelCardViewProps {
  readonly card: TravelCard;
  /** The timeline's cards carry their day. */
  readonly showDate?: boolean;
  readonly onTap?: () => void;
  /**
   * Handed to both addresses. When its value changes, each ReportAddress runs its effect again and
   * asks for an address the cache does not hold yet; addresses already there are not requested
   * again.
   */
  readonly refresh?: unknown;
}

/**
 * Must stand under a ReportAddressProvider, because both address lines look their cache up there.
 * The start and the end of the trip are told apart by the colour of their pins, the same colours
 * that mark running and stopped time above.
 */
export function TravelCardView({ card, showDate = false, onTap, refresh }: TravelCardViewProps) {
  const { t } = useTranslation();
  // Each key is both the React key and the translation key of its label, so renaming one changes
  // the text shown. The array order is the order on the card.
  const durations = [
    { key: 'running', color: MyColor.ONLINE_COLOR, value: card.running },
    { key: 'idle', color: MyColor.IDLE_COLOR, value: card.idle },
    { key: 'stop', color: MyColor.STOP_COLOR, value: card.stop },
  ];
  // Built once and placed in either wrapper below, so the tappable and the plain card cannot
  // differ in content.
  const body = (
    <>
      <div className="travel-card-top">
        <span className="travel-card-name">{card.name}</span>
        <span className="travel-card-distance">{card.distance}</span>
      </div>
      {showDate && <div className="travel-card-date">{card.dateTime}</div>}
      <hr className="travel-card-divider" />
      <div className="travel-card-durations">
        {durations.map((duration) => (
          <div key={duration.key} className="travel-card-duration">
            <span>
              <IonIcon icon={ellipse} style={{ color: duration.color }} aria-hidden="true" />{' '}
              {t(duration.key)}
            </span>
            <strong>{duration.value}</strong>
          </div>
        ))}
      </div>
      <div className="travel-card-place">
        <IonIcon icon={location} style={{ color: MyColor.ONLINE_COLOR }} aria-hidden="true" />
        <ReportAddress
          place={card.start}
          pending={t('loading')}
          refresh={refresh}
          className="report-address"
        />
      </div>
      <div className="travel-card-place">
        <IonIcon icon={location} style={{ color: MyColor.STOP_COLOR }} aria-hidden="true" />
        <ReportAddress place={card.end} pending={t('loading')} refresh={refresh} className="report-address" />
      </div>
    </>
  );
  // Without onTap the card is a plain block that takes no focus; with it, the whole card is one
  // button.
  return onTap === undefined ? (
    <div className="travel-card">{body}</div>
  ) : (
    <button type="button" className="travel-card travel-card-button" onClick={onTap}>
      {body}
    </button>
  );
}
