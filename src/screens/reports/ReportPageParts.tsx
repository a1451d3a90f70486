// What every report page shows around its report: the title bar with the filter icon, the period
// row, and the note of a report that did not come.
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, caretDown, filter as filterIcon } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { PageHeader } from '../../components/PageHeader.tsx';
import type { ReportFilter } from './filter/useReportFilter.ts';

// The parts around the report keep their props while a report comes in, so they skip that render.
export const ReportHeader = memo(function ReportHeader({
  title,
  filter,
}: {
  readonly title: string;
  readonly filter?: ReportFilter;
}) {
  const { t } = useTranslation();
  return (
    <PageHeader
      title={title}
      back
      end={
        filter === undefined ? undefined : (
          <IonButton onClick={filter.filterSheet} aria-label={t('devices')}>
            <IonIcon slot="icon-only" icon={filterIcon} />
          </IonButton>
        )
      }
    />
  );
});

export const PeriodRow = memo(function PeriodRow({ filter }: { readonly filter: ReportFilter }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="report-period-row" onClick={filter.timeSelection}>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className="report-period-label">{t(filter.periodKey)}</span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
});

/** Stays until the next request: the report shown, if any, is the one from before. */
export function ReportFailureNote({ shown }: { readonly shown: boolean }) {
  const { t } = useTranslation();
  if (!shown) return null;
  return (
    <p role="alert" className="report-failure">
      {t('reportFailed')}
    </p>
  );
}
