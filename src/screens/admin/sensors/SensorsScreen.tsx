/*
 * Lists one device's sensors and leads to the form for adding one. The route argument supplies the
 * imei for the request, and the reply is turned into rows that the list area draws as cards from
 * cells 0, 1 and 2. The same load function runs when the screen mounts and again after the add
 * screen has returned, so both paths end in the same row state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DeviceManageArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import type { ListRow } from '../../../controlPanel/listRows.ts';
import { cellText, readListRows } from '../../../controlPanel/listRows.ts';
import { waitForRouteArgument } from '../../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { API } from '../../../services/API.ts';
import { assetUrl } from '../../../util/assetUrl.ts';

/** The sensors the server keeps for one device, by name. */
export function SensorsScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(DeviceManageArguments);
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  // Undefined means that no load has succeeded yet and shows the list as loading; an empty array
  // means the device has no sensors.
  const [sensorRows, setSensorRows] = useState<ListRow[]>();

  // Memoised because the effect below depends on its identity: a new function on each render would
  // start a new request on each render.
  const getObjects = useCallback(() => {
    tasks.run(
      async (signal) => {
        // The imei is needed before the request can be made, so the wait comes first; the task's
        // signal is handed to it so that the wait can be ended along with the task.
        const { imei } = await waitForRouteArgument(() => argument, { signal });
        return readListRows(await API.getSensorsListById(imei));
      },
      { onSuccess: setSensorRows },
    );
  }, [tasks, argument]);

  useEffect(getObjects, [getObjects]);

  // Runs the push as a task whose success is the add screen's return. The result itself is not
  // looked at: the list is fetched again either way, and the old rows stay visible meanwhile
  // because sensorRows is not reset.
  const openAdd = () =>
    tasks.run(() => pushForResult('/addSensor', new DeviceManageArguments(argument.imei, argument.name)), {
      onSuccess: getObjects,
    });

  return (
    <IonPage>
      <AdminHeader title={t('sensors')} actions={[{ icon: add, label: t('addSensors'), onTap: openAdd }]} />
      <IonContent>
        <ListArea
          label={t('sensors')}
          loading={sensorRows === undefined}
          rows={sensorRows ?? []}
          keyOf={(row, index) => `${index}:${row.id}`}
          renderRow={(row) => (
            <div className="admin-card">
              <img className="admin-card-picture" src={assetUrl('assets/icon/navigation.png')} alt="" />
              <span className="admin-card-lines">
                <span className="admin-card-title">{cellText(row, 0)}</span>
                <span>{cellText(row, 1)}</span>
                <span>{`${t('parameter')} : ${cellText(row, 2)}`}</span>
              </span>
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
