// The stops of one device over the period of the stop summary; a stop opens on a map.
import './Reports.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportRangeArguments, StoppagePreviewArguments } from '../../arguments/index.ts';
import { useRouteArgumentWait } from '../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import type { JsonArray } from '../../services/json.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { ReportAddressProvider, useReportAddressCache } from './ReportAddress.tsx';
import { ReportFailureNote, ReportHeader } from './ReportPageParts.tsx';
import { StopCardView } from './StopCardView.tsx';
import { loadStops } from './stops/stopRoads.ts';
import type { StopCard } from './stops/stopRows.ts';
import { asJsonValue } from './table/reportTable.ts';

export function StoppageTimelineScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(ReportRangeArguments);
  const { pushNamed } = useNamedNavigation();
  const tasks = useScreenTask();
  const addresses = useReportAddressCache();
  const [stops, setStops] = useState<StopCard[]>();
  const [failed, setFailed] = useState(false);

  useRouteArgumentWait(
    () => argument,
    ({ imei, from, to }) =>
      tasks.run(() => loadStops(imei, { from, to }), {
        onSuccess: setStops,
        onError: (error) => {
          console.debug('The stops could not be shown', error instanceof Error ? error.message : error);
          setFailed(true);
        },
      }),
  );

  return (
    <IonPage>
      <ReportHeader title={t(argument.type)} />
      <IonContent scrollY={false}>
        <div className="report-page">
          <ReportFailureNote shown={failed} />
          <div className="report-body">
            {stops === undefined ? (
              <div className="report-loading">
                <LoadingScreenTwo />
              </div>
            ) : (
              <ReportAddressProvider value={addresses}>
                <div className="report-cards" data-testid="stop-cards">
                  {stops.map((stop, index) => (
                    <StopCardView
                      key={index}
                      card={stop}
                      className={`stop-card-${stop.kind}`}
                      onTap={() =>
                        pushNamed(
                          '/stoppagePreview',
                          new StoppagePreviewArguments(asJsonValue(stop.row) as JsonArray),
                        )
                      }
                    />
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
