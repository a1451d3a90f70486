import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportEventArgument } from '../../arguments/index.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { API } from '../../services/API.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { PageHeader } from '../settings/PageHeader.tsx';
import { AlertCard } from './AlertCard.tsx';
import type { AlertRow } from './alertRows.ts';
import { ALERT_PAGE_STEP, isAtListEnd, nextRowCount, readAlertRows } from './alertRows.ts';
import { ListEndProgress } from './ListEndProgress.tsx';

/** The events of the user's devices, newest first; scrolling to the end asks for 20 more. */
export function AlertScreen() {
  const { t } = useTranslation();
  const { pushNamed } = useNamedNavigation();
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<AlertRow[]>();
  const [morePending, setMorePending] = useState(0);
  const rowCount = useRef(ALERT_PAGE_STEP);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const open = useRef(true);

  const request = useCallback((count: number, more: boolean) => {
    if (more) setMorePending((pending) => pending + 1);
    API.getEvents(String(count))
      .then((reply) => {
        const answer = readAlertRows(reply.body);
        if (!open.current || answer === undefined) return;
        // Each answer replaces the whole list: the last to arrive wins.
        setRows(answer);
        setLoading(false);
      })
      .catch((error: unknown) => {
        // The list stays as it is; the next arrival at the end asks again.
        console.debug('The event list could not be loaded', error instanceof Error ? error.message : error);
      })
      .finally(() => {
        if (more && open.current) setMorePending((pending) => pending - 1);
      });
  }, []);

  useEffect(() => {
    open.current = true;
    request(rowCount.current, false);
    void content.current?.getScrollElement().then((element) => (scroller.current = element));
    return () => {
      open.current = false;
    };
  }, [request]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null || !isAtListEnd(element)) return;
    rowCount.current = nextRowCount(rowCount.current);
    request(rowCount.current, true);
  }, [request]);

  return (
    <IonPage>
      <PageHeader title={t('alerts')} back />
      <IonContent ref={content} scrollEvents onIonScroll={onScroll}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
            <LoadingScreenTwo />
          </div>
        ) : rows !== undefined && rows.length > 0 ? (
          <div role="list" aria-label={t('alerts')} style={{ paddingBottom: 8 }}>
            {rows.map((row) => (
              <div role="listitem" key={row.id}>
                <AlertCard row={row} onTap={() => pushNamed('/eventMap', new ReportEventArgument(row.id))} />
              </div>
            ))}
            {morePending > 0 && <ListEndProgress />}
          </div>
        ) : (
          <p style={{ textAlign: 'center', fontWeight: 700, color: MyColor.primaryColor, marginTop: 40 }}>
            {t('noAlerts')}
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
