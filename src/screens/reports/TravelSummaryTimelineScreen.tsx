// The travel timeline of one device: a summary card per day, as the server lists them.
import './Reports.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { ReportRangeArguments } from '../../arguments/index.ts';
import { useRouteArgumentWait } from '../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { useObjectStore } from '../../store/index.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { ReportAddressProvider, useReportAddressCache } from './ReportAddress.tsx';
import { ReportFailureNote, ReportHeader } from './ReportPageParts.tsx';
import type { TravelCard } from './travel/travelCards.ts';
import { loadTravelTimeline } from './travel/travelRoads.ts';
import { TravelCardView } from './TravelCardView.tsx';

export function TravelSummaryTimelineScreen() {
  const argument = useRequiredRouteArgument(ReportRangeArguments);
  const tasks = useScreenTask();
  const addresses = useReportAddressCache();
  const refresh = useObjectStore((state) => state.objects);
  const [cards, setCards] = useState<TravelCard[]>();
  const [failed, setFailed] = useState(false);

  useRouteArgumentWait(
    () => argument,
    ({ imei, type, from, to }) =>
      tasks.run(() => loadTravelTimeline(imei, type, { from, to }), {
        onSuccess: setCards,
        onError: (error) => {
          console.debug(
            'The travel timeline could not be shown',
            error instanceof Error ? error.message : error,
          );
          setFailed(true);
        },
      }),
  );

  return (
    <IonPage>
      <ReportHeader title={argument.imei} />
      <IonContent scrollY={false}>
        <div className="report-page">
          <ReportFailureNote shown={failed} />
          <div className="report-body">
            {cards === undefined ? (
              <div className="report-loading">
                <LoadingScreenTwo />
              </div>
            ) : (
              <ReportAddressProvider value={addresses}>
                <div className="report-cards" data-testid="travel-timeline">
                  {cards.map((card, index) => (
                    <TravelCardView key={index} card={card} showDate refresh={refresh} />
                  ))}
                </div>
              </ReportAddressProvider>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
