/*
 * Lists the account's zones, narrows them by the typed text and lets the user delete one or open
 * the editor for a new one. Mounting starts the first load, and `rows` stays undefined until a
 * load has succeeded. The search works on the loaded rows at each render and asks the server
 * nothing. Rows are never removed or added locally: an answered deletion and a return from the
 * editor both call `getFences`, and the list changes when its reply arrives.
 */
import './GeofenceScreen.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, closeCircle, search, trash } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { PageHeader } from '../../components/PageHeader.tsx';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { API } from '../../services/API.ts';
import { presentAlert } from '../../util/ionicOverlays.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { Util } from '../../util/Util.ts';
import { accepted } from '../../zones/zoneServer.ts';
import type { FenceRow } from './geofenceList.ts';
import { fenceRows, searchFences } from './geofenceList.ts';

/**
 * Only the role "confirm" gives true. "No", a dialog closed in another way and an alert that could
 * not be presented all end as false, so nothing is deleted without a clear yes.
 */
async function deleteConfirmed(t: (key: string) => string): Promise<boolean> {
  const { role } = await presentAlert({
    header: t('deleteFence'),
    message: t('areYouSure'),
    buttons: [
      { text: t('no'), role: 'cancel' },
      { text: t('yes'), role: 'confirm' },
    ],
  }).catch(() => ({ role: undefined }));
  return role === 'confirm';
}

/** The account's zones by name, with a name search, deletion and the way to draw a new one. */
export function GeofenceScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  const [rows, setRows] = useState<FenceRow[] | undefined>(undefined);
  const [text, setText] = useState('');

  // The callback keeps its identity as long as `tasks` does. Made anew at each render, it would
  // set off the effect below each time and load without end. The old rows are not cleared first,
  // so they stay visible during a reload.
  const getFences = useCallback(() => {
    tasks.run(async () => fenceRows(await API.getZones()), { onSuccess: setRows });
  }, [tasks]);
  useEffect(getFences, [getFences]);

  const deleteFence = (id: string) =>
    tasks.run(
      async () => {
        // Undefined means that the user did not confirm, while false means that the server
        // refused. `onSuccess` has to tell them apart: the first stays silent, the second shows
        // "failed".
        if (!(await deleteConfirmed(t))) return undefined;
        return accepted(await API.deleteZone(id));
      },
      {
        onSuccess: (done) => {
          if (done === undefined) return;
          void Util.showToast(done ? 'fenceDeleted' : 'failed');
          // Runs after a refusal too, so the list then shows what the server really holds.
          getFences();
        },
        // Reached when the request itself fails. There is a message but no reload, and the rows
        // stay as they were.
        onError: () => void Util.showToast('failed'),
      },
    );

  // Both outcomes reload, and the result of the editor is not looked at.
  const openEditor = () =>
    tasks.run(() => pushForResult('/geofenceAdd'), { onSuccess: getFences, onError: getFences });

  // Used only by the list branch below; the placeholder and "noData" depend on `rows`. With three
  // zones and the search "depot", `shown` is empty but `rows` is not, so an empty list appears.
  const shown = rows === undefined ? [] : searchFences(rows, text);
  return (
    <IonPage>
      <PageHeader
        title={t('geofences')}
        back
        end={
          <IonButton onClick={openEditor} aria-label={t('addGeofence')}>
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        }
      />
      <IonContent>
        <div className="geofence-search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            value={text}
            placeholder={t('search')}
            aria-label={t('search')}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="button" aria-label={t('cancel')} onClick={() => setText('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
        {rows === undefined ? (
          <div className="geofence-centre">
            <LoadingScreenTwo />
          </div>
        ) : rows.length === 0 ? (
          <div className="geofence-centre">{t('noData')}</div>
        ) : (
          <ul className="geofence-list" aria-label={t('geofences')}>
            {shown.map((row) => (
              <li key={row.id} className="geofence-card">
                <span className="geofence-name">{row.name}</span>
                <button
                  type="button"
                  className="geofence-delete"
                  aria-label={`${t('deleteFence')} ${row.name}`}
                  onClick={() => deleteFence(row.id)}
                >
                  <IonIcon icon={trash} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
