import './MapNotices.css';

import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

/** What the map says over its tiles: their attribution, and that they could not be loaded. */
export function MapNotices({
  attribution,
  tilesFailed,
}: {
  readonly attribution: string | undefined;
  readonly tilesFailed: boolean;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      {attribution !== undefined && <div className="kovana-map-attribution">{attribution}</div>}
      {tilesFailed && (
        <div className="kovana-map-notice" role="status">
          {t('mapTilesUnavailable')}
        </div>
      )}
    </>
  );
}
