// The travel summary page: a card per ticked device with its distance, durations and places; once a
// travel period is set, a card opens the device's day-by-day timeline.
import './Reports.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportTypeArguments } from '../../arguments/index.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { useObjectStore } from '../../store/index.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { DevicePickerSheet } from './filter/DevicePickerSheet.tsx';
import { PeriodSheet } from './filter/PeriodSheet.tsx';
import type { ReportRange } from './filter/reportPeriods.ts';
import type { ReportRequest } from './filter/useReportFilter.ts';
import { useReportFilter } from './filter/useReportFilter.ts';
import { ReportAddressProvider, useReportAddressCache } from './ReportAddress.tsx';
import { PeriodRow, ReportFailureNote, ReportHeader } from './ReportPageParts.tsx';
import { RequestSequence } from './requestSequence.ts';
import type { TravelCard } from './travel/travelCards.ts';
import { travelTimelineArguments } from './travel/travelCards.ts';
import { loadTravelSummary } from './travel/travelRoads.ts';
import { TravelCardView } from './TravelCardView.tsx';

export function TravelSummaryScreen() {
  const { t } = useTranslation();
  const { type } = useRequiredRouteArgument(ReportTypeArguments);
  const { pushNamed } = useNamedNavigation();
  const tasks = useScreenTask();
  const addresses = useReportAddressCache();
  const refresh = useObjectStore((state) => state.objects);
  const [sequence] = useState(() => new RequestSequence());
  const [shown, setShown] = useState<{ cards: TravelCard[]; range: ReportRange }>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const getGeneralReport: ReportRequest = (range, imeis) => {
    const ticket = sequence.begin();
    setLoading(true);
    setFailed(false);
    tasks.run(() => loadTravelSummary(imeis, range), {
      onSuccess: (cards) => {
        if (!sequence.isLatest(ticket)) return;
        setShown({ cards, range });
        setLoading(false);
      },
      onError: (error) => {
        if (!sequence.isLatest(ticket)) return;
        console.debug(
          'The travel summary could not be shown',
          error instanceof Error ? error.message : error,
        );
        setFailed(true);
        setLoading(false);
      },
    });
  };
  const filter = useReportFilter({ startingEnd: 'endOfToday', request: getGeneralReport });

  const open = (card: TravelCard) => {
    const target = travelTimelineArguments(card, filter.travelType, shown?.range);
    if (target !== undefined) pushNamed('/travelSummaryTimeline', target);
  };

  return (
    <IonPage>
      <ReportHeader title={t(type)} filter={filter} />
      <IonContent scrollY={false}>
        <div className="report-page">
          <PeriodRow filter={filter} />
          <ReportFailureNote shown={failed} />
          <div className="report-body">
            {loading || shown === undefined ? (
              <div className="report-loading">
                <LoadingScreenTwo />
              </div>
            ) : (
              <ReportAddressProvider value={addresses}>
                <div className="report-cards" data-testid="travel-cards">
                  {shown.cards.map((card) => (
                    <TravelCardView key={card.imei} card={card} refresh={refresh} onTap={() => open(card)} />
                  ))}
                </div>
              </ReportAddressProvider>
            )}
          </div>
        </div>
        <DevicePickerSheet filter={filter} />
        <PeriodSheet filter={filter} />
      </IonContent>
    </IonPage>
  );
}
