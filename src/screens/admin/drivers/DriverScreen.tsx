/*
 * Loads the account's drivers into local state and shows them as cards, narrowed by the search
 * text. Opening a card's title leads to the driver's devices, while adding and deleting go through
 * two dialogs that share one state value. Both dialogs hand their request to the same send
 * function, which marks the dialog busy, waits for the outcome and either closes it or frees it
 * for another try. An accepted change reloads the list from the server instead of editing it
 * locally, and has the object store read its drivers again.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DriverSelectionArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ConfirmDialog } from '../../../controlPanel/ConfirmDialog.tsx';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { localSearch } from '../../../controlPanel/serverSearch.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';
import { API } from '../../../services/API.ts';
import type { DriverData } from '../../../services/model/index.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';
import { useStores } from '../../../store/index.ts';
import { assetUrl } from '../../../util/assetUrl.ts';
import { Util } from '../../../util/Util.ts';
import { AddDriverDialog } from './AddDriverDialog.tsx';

/**
 * One entry of the loaded map, kept as a pair because the id is the map's key and is needed for
 * the row key, the device screen and the delete request.
 */
type Driver = readonly [id: string, driver: DriverData];

/** A dialog of this screen and whether its request is out. */
type OpenDialog = { kind: 'add'; busy: boolean } | { kind: 'delete'; driverId: string; busy: boolean };

/** The account's drivers: search, add, delete, and a driver's devices. */
export function DriverScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushNamed } = useNamedNavigation();
  const stores = useStores();
  // Undefined until the first load succeeds, which is what the list takes as loading; an empty
  // array means the account has no drivers and brings up the "noData" text. A reload leaves the
  // old rows in place until the new ones arrive.
  const [drivers, setDrivers] = useState<Driver[]>();
  const [text, setText] = useState('');
  // Undefined means that no dialog is open. One value for both kinds keeps the add and delete
  // dialogs from being open together.
  const [dialog, setDialog] = useState<OpenDialog>();

  // The callback must keep its identity between renders, since the effect below depends on it: a
  // new function each time would start another load after every render, and each load renders
  // again.
  const getDrivers = useCallback(
    () => tasks.run(() => API.loadDriverData(), { onSuccess: (map) => setDrivers([...map]) }),
    [tasks],
  );
  useEffect(getDrivers, [getDrivers]);

  /** Sends the dialog's request; the dialog closes on success and stays, as typed, otherwise. */
  const send = (open: OpenDialog, request: () => Promise<ServerReply>) => {
    // Busy is set before the request starts, and the spread keeps the driver id of a delete.
    setDialog({ ...open, busy: true });
    const settle = (done: boolean) => {
      if (done) {
        setDialog(undefined);
        getDrivers();
        // The live map names a device's driver from the store's drivers, which are otherwise read once.
        void stores.getObjectStore().getState().getObjectDriver();
      } else {
        // The state is read when the answer arrives, not taken from "open", so a dialog closed in
        // the meantime stays closed instead of coming back.
        setDialog((current) => (current === undefined ? undefined : { ...current, busy: false }));
        void Util.showToast('somethingWrong');
      }
    };
    // A refusal and a failed request end alike: a reply that isAccepted turns down and a lost
    // connection both reach settle(false), with the dialog usable again and the toast shown.
    tasks.run(request, { onSuccess: (reply) => settle(isAccepted(reply)), onError: () => settle(false) });
  };

  // Only the name is searched, not the id. A search without a match gives an empty list but no
  // "noData" text, which depends on the loaded drivers.
  const shown = text === '' ? (drivers ?? []) : localSearch(drivers, text, ([, driver]) => driver.name);
  return (
    <IonPage>
      <AdminHeader
        title={t('drivers')}
        actions={[{ icon: add, label: t('addDriver'), onTap: () => setDialog({ kind: 'add', busy: false }) }]}
      >
        <SearchCard text={text} onChange={setText} />
      </AdminHeader>
      <IonContent>
        <ListArea
          label={t('drivers')}
          loading={drivers === undefined}
          rows={shown}
          emptyText={drivers?.length === 0 ? t('noData') : undefined}
          keyOf={([id]) => id}
          renderRow={([id, driver]) => (
            <div className="admin-card admin-driver-card">
              <button
                type="button"
                className="admin-driver-open"
                onClick={() => pushNamed('/driverDeviceSelection', new DriverSelectionArguments(id))}
              >
                <img className="admin-card-picture" src={assetUrl('assets/icon/user.png')} alt="" />
                <span className="admin-card-title">{driver.name}</span>
              </button>
              <IonButton
                fill="clear"
                color="medium"
                aria-label={`${t('delete')}: ${driver.name}`}
                onClick={() => setDialog({ kind: 'delete', driverId: id, busy: false })}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            </div>
          )}
        />
      </IonContent>
      <AddDriverDialog
        isOpen={dialog?.kind === 'add'}
        busy={dialog?.busy === true}
        onClose={() => setDialog(undefined)}
        onSubmit={(name, phone) => send({ kind: 'add', busy: false }, () => API.saveDriver(name, phone))}
      />
      <ConfirmDialog
        isOpen={dialog?.kind === 'delete'}
        titleKey="deleteUser"
        busy={dialog?.busy === true}
        onNo={() => setDialog(undefined)}
        onClosed={() =>
          setDialog((current) => (current?.kind === 'delete' && !current.busy ? undefined : current))
        }
        onYes={() => {
          // The check on the kind also narrows the type, as only the delete variant has a
          // driverId.
          if (dialog?.kind === 'delete') send(dialog, () => API.deleteDriver(dialog.driverId));
        }}
      />
    </IonPage>
  );
}
