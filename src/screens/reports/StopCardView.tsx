// One stop: arrival and departure, the place's address, and how long the vehicle stood there.
import { useTranslation } from 'react-i18next';

import { ReportAddress } from './ReportAddress.tsx';
import type { StopCard } from './stops/stopRows.ts';

/**
 * Needs a ReportAddressProvider above it, since the ReportAddress inside throws without one. The
 * address line stays blank until its answer comes, because pending is empty.
 */
export function StopCardView({
  card,
  onTap,
  className = '',
}: {
  /**
   * The card draws neither row nor kind, so the preview can pass bare stop fields while the
   * timeline passes its full stops.
   */
  readonly card: Omit<StopCard, 'row' | 'kind'>;
  readonly onTap?: () => void;
  readonly className?: string;
}) {
  const { t } = useTranslation();
  const body = (
    <>
      <div className="stop-card-times">
        <div className="stop-card-block">
          <strong>{t('arrival')}</strong>
          <span>{card.arrival}</span>
        </div>
        <div className="stop-card-block">
          <strong>{t('departure')}</strong>
          <span>{card.departure}</span>
        </div>
      </div>
      <ReportAddress place={card.place} pending="" className="report-address" />
      <div className="stop-card-duration">{card.duration}</div>
    </>
  );
  // Only a card with something to open becomes a button, which makes it reachable by keyboard.
  return onTap === undefined ? (
    <div className={`stop-card ${className}`}>{body}</div>
  ) : (
    <button type="button" className={`stop-card ${className}`} onClick={onTap}>
      {body}
    </button>
  );
}
