import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DriverSelectionArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { CheckRow } from '../../../controlPanel/CheckRow.tsx';
import { DialogFrame } from '../../../controlPanel/DialogFrame.tsx';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { localSearch } from '../../../controlPanel/serverSearch.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { API } from '../../../services/API.ts';
import { settingsDriverId, settingsName } from '../../../services/model/index.ts';
import { useObjectStore } from '../../../store/index.ts';
import { Util } from '../../../util/Util.ts';
import { assignDriver, AssignmentQueue } from './driverAssignment.ts';

const assignmentServer = {
  loadObjectData: (imei: string) => API.loadObjectData(imei),
  updateDriver: API.updateDriver,
};

/**
 * The devices of the account as a check-list for one driver: a device is ticked when its settings
 * name this driver, and ticking it gives it this driver. A tick follows the settings, which the main
 * navigation reloads every few seconds, so an assigned device shows ticked after the next reload.
 */
export function DriverDeviceSelectionScreen() {
  const { t } = useTranslation();
  const { driverId } = useRequiredRouteArgument(DriverSelectionArguments);
  const tasks = useScreenTask();
  const settings = useObjectStore((state) => state.objectSettings);
  const [imeis, setImeis] = useState<string[]>();
  const [text, setText] = useState('');
  const [pending, setPending] = useState(0);
  // Bumped after a tap the screen does not follow, so the box shows the settings again.
  const [revision, setRevision] = useState(0);
  const [queue] = useState(() => new AssignmentQueue());

  const getObjects = useCallback(
    () => tasks.run(() => API.getObjects(), { onSuccess: (map) => setImeis([...map.keys()]) }),
    [tasks],
  );
  useEffect(getObjects, [getObjects]);

  const nameOf = (imei: string) => settingsName(settings.get(imei)) ?? imei;

  const updateDevice = (imei: string, checked: boolean) => {
    setRevision((value) => value + 1);
    // Unticking would need a request that takes a device's driver away; none is used here, so the box
    // simply keeps showing the device's driver.
    if (!checked) return;
    setPending((count) => count + 1);
    tasks.run(() => queue.run(() => assignDriver(imei, driverId, assignmentServer)), {
      onSuccess: (taken) => {
        setPending((count) => count - 1);
        void Util.showToast(taken ? 'added' : 'somethingWrong');
        getObjects();
      },
    });
  };

  const shown = text === '' ? (imeis ?? []) : localSearch(imeis, text, nameOf);
  return (
    <IonPage>
      <AdminHeader title={t('devices')}>
        <SearchCard text={text} onChange={setText} />
      </AdminHeader>
      <IonContent>
        <ListArea
          label={t('devices')}
          loading={imeis === undefined}
          rows={shown}
          keyOf={(imei) => `${imei}:${revision}`}
          renderRow={(imei) => (
            <CheckRow
              id={imei}
              checked={settingsDriverId(settings.get(imei)) === driverId}
              title={nameOf(imei)}
              subtitle={imei}
              onChange={updateDevice}
            />
          )}
        />
      </IonContent>
      <DialogFrame isOpen={pending > 0} label={t('loading')} onClosed={() => undefined}>
        <div className="admin-centred admin-spinner-only">
          <IonSpinner name="circular" />
        </div>
      </DialogFrame>
    </IonPage>
  );
}
