/*
 * Loads the user's events as one page that grows, and shows them as cards that open the event map.
 * A request names the total number of rows wanted, not an offset, so an answer can stand in for
 * the list before it. The wanted count lives in a ref that the end-of-list handler raises before
 * it sends the next request.
 */
import './AlertScreen.css';

import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportEventArgument } from '../../arguments/index.ts';
import { ListEndProgress } from '../../components/ListEndProgress.tsx';
import { PageHeader } from '../../components/PageHeader.tsx';
import { ListContent } from '../../controlPanel/ListContent.tsx';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { API } from '../../services/API.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { AlertCard } from './AlertCard.tsx';
import type { AlertRow } from './alertRows.ts';
import { ALERT_PAGE_STEP, nextRowCount, readAlertRows } from './alertRows.ts';

/** The events of the user's devices, newest first; scrolling to the end asks for 20 more. */
export function AlertScreen() {
  const { t } = useTranslation();
  const { pushNamed } = useNamedNavigation();
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<AlertRow[]>();
  // A counter rather than a flag: with two larger pages under way, the first answer takes it from
  // 2 to 1 and the progress row stays.
  const [morePending, setMorePending] = useState(0);
  // A ref, so raising it renders nothing and `onListEnd` keeps its identity.
  const rowCount = useRef(ALERT_PAGE_STEP);
  const tasks = useScreenTask();

  const request = useCallback(
    (count: number, more: boolean) => {
      if (more) setMorePending((pending) => pending + 1);
      tasks.run(async () => readAlertRows((await API.getEvents(String(count))).body), {
        onSuccess: (answer) => {
          // Counted down before the check for an unreadable answer, so that such an answer also
          // ends its progress row.
          if (more) setMorePending((pending) => pending - 1);
          if (answer === undefined) return;
          // Each answer replaces the whole list: the last to arrive wins.
          setRows(answer);
          setLoading(false);
        },
        onError: (error) => {
          if (more) setMorePending((pending) => pending - 1);
          // The list stays as it is; the next arrival at the end asks again.
          console.debug('The event list could not be loaded', error instanceof Error ? error.message : error);
        },
      });
    },
    [tasks],
  );

  useEffect(() => {
    request(rowCount.current, false);
  }, [request]);

  const onListEnd = useCallback(() => {
    // Not lowered when the request fails: after a failed request for 40 rows, the next arrival
    // asks for 60, which still includes the rows missed.
    rowCount.current = nextRowCount(rowCount.current);
    request(rowCount.current, true);
  }, [request]);

  return (
    <IonPage>
      <PageHeader title={t('alerts')} back />
      <ListContent onListEnd={onListEnd}>
        {loading ? (
          <div className="alerts-loading">
            <LoadingScreenTwo />
          </div>
        ) : rows !== undefined && rows.length > 0 ? (
          <div role="list" aria-label={t('alerts')} className="alerts-list">
            {rows.map((row) => (
              <div role="listitem" key={row.id}>
                <AlertCard row={row} onTap={() => pushNamed('/eventMap', new ReportEventArgument(row.id))} />
              </div>
            ))}
            {morePending > 0 && <ListEndProgress />}
          </div>
        ) : (
          <p className="alerts-empty">{t('noAlerts')}</p>
        )}
      </ListContent>
    </IonPage>
  );
}
