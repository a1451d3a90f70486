// The period sheet: five choices; "reportCustom" leads to the from/to picker.
import { IonButton, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { formatShareDate } from '../../../util/dateTexts.ts';
import { pickerMoment, pickerText } from './pickerMoments.ts';
import { PERIOD_KEYS } from './reportPeriods.ts';
import type { ReportFilter } from './useReportFilter.ts';

/**
 * Stays mounted with the period sheet whether open or not, so both fields keep what the user typed
 * after a cancel or a dismissal.
 */
function CustomRangeDialog({ filter }: { readonly filter: ReportFilter }) {
  const { t } = useTranslation();
  // Set once, on mounting, to the start of that day. The text must have the form
  // "yyyy-MM-ddTHH:mm", which the input and pickerMoment both expect.
  const [start, setStart] = useState(() => `${formatShareDate(new Date())}T00:00`);
  const [end, setEnd] = useState(() => pickerText(new Date()));
  const open = filter.openSheet === 'custom';
  const choose = () => {
    const from = pickerMoment(start);
    const to = pickerMoment(end);
    // An empty or unreadable field becomes an invalid Date, which customRange refuses. The user
    // then sees the same message as for an end before the start, and the dialog stays open because
    // chooseCustomRange returns before it closes the sheet.
    filter.chooseCustomRange(from ?? new Date(Number.NaN), to ?? new Date(Number.NaN));
  };
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={() => {
        if (filter.openSheet === 'custom') filter.closeSheet();
      }}
      className="report-custom-dialog"
      aria-label={t('reportCustom')}
    >
      <div className="report-custom-body">
        <h2>{t('reportCustom')}</h2>
        <label>
          <span>{t('from')}</span>
          <input type="datetime-local" value={start} onChange={(event) => setStart(event.target.value)} />
        </label>
        <label>
          <span>{t('to')}</span>
          <input type="datetime-local" value={end} onChange={(event) => setEnd(event.target.value)} />
        </label>
        <div className="report-custom-actions">
          <IonButton fill="clear" onClick={filter.closeSheet}>
            {t('cancel')}
          </IonButton>
          <IonButton onClick={choose}>{t('apply')}</IonButton>
        </div>
      </div>
    </IonModal>
  );
}

// Skips the renders of its page that leave the filter as it was (an answer coming in).
export const PeriodSheet = memo(function PeriodSheet({ filter }: { readonly filter: ReportFilter }) {
  const { t } = useTranslation();
  return (
    <>
      <IonModal
        isOpen={filter.openSheet === 'period'}
        onDidDismiss={() => {
          // Needed for the step to the custom dialog: choosing "reportCustom" sets the state to
          // 'custom', which closes this sheet, and its dismissal is reported after that. Without
          // the check, that event would set the state to 'none' and close the dialog just opened.
          if (filter.openSheet === 'period') filter.closeSheet();
        }}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="report-period-sheet"
      >
        <IonList lines="full" className="report-period-list">
          {PERIOD_KEYS.map((key) => (
            <IonItem key={key} button detail={false} onClick={() => filter.choosePeriod(key)}>
              <IonLabel>{t(key)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonModal>
      <CustomRangeDialog filter={filter} />
    </>
  );
});
