import { IonContent, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DeviceManageArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ConfirmDialog } from '../../../controlPanel/ConfirmDialog.tsx';
import { loadDevicePage, searchDevices } from '../../../controlPanel/deviceLists.ts';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import type { DeviceRow } from '../../../controlPanel/listRows.ts';
import { ProgressDialog } from '../../../controlPanel/ProgressDialog.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { shownRows } from '../../../controlPanel/serverSearch.ts';
import { useConfirmedDelete } from '../../../controlPanel/useConfirmedDelete.ts';
import { useListEnd } from '../../../controlPanel/useListEnd.ts';
import { usePagedList } from '../../../controlPanel/usePagedList.ts';
import { useServerSearch } from '../../../controlPanel/useServerSearch.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';
import { API } from '../../../services/API.ts';
import { useUserStore } from '../../../store/index.ts';
import { DeviceActionsSheet } from './DeviceActionsSheet.tsx';
import { DeviceAdminCard } from './DeviceAdminCard.tsx';
import { ExtendValidityDialog } from './ExtendValidityDialog.tsx';
import { useValidityExtension } from './useValidityExtension.ts';
import { TOP_ADMINISTRATOR_ID } from './validity.ts';

/** The actions sheet of one device; hidden while a screen opened from it is shown. */
interface Sheet {
  readonly row: DeviceRow;
  readonly hidden: boolean;
}

/** Every device of the account's control panel, newest first, and what can be done with each. */
export function ManageDevicesScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  const userId = useUserStore((state) => state.cpanelData.user_id);
  const cards = useUserStore((state) => state.userSettings.cards);

  const list = usePagedList({ start: 20, step: 20, load: loadDevicePage });
  const search = useServerSearch({ search: (text) => searchDevices(text) });
  const listEnd = useListEnd(list.onListEnd);

  const [sheet, setSheet] = useState<Sheet>();
  const sheetRef = useRef<Sheet | undefined>(undefined);
  const showSheet = useCallback((next: Sheet | undefined) => {
    sheetRef.current = next;
    setSheet(next);
  }, []);

  // A reload brings the device's new texts (its new name after an edit) into the open sheet too.
  useEffect(() => {
    const open = sheetRef.current;
    const fresh = open === undefined ? undefined : list.rows?.find((row) => row.imei === open.row.imei);
    if (open !== undefined && fresh !== undefined && fresh !== open.row) showSheet({ ...open, row: fresh });
  }, [list.rows, showSheet]);

  // The sheet closes once the dialog over it has gone: Ionic gives the page back to assistive
  // technology only when the last overlay closes on its own, not when two close together.
  const sheetCloses = useRef(false);
  const afterChange = () => {
    sheetCloses.current = true;
    list.reload();
  };
  const onDialogClosed = () => {
    if (!sheetCloses.current) return;
    sheetCloses.current = false;
    showSheet(undefined);
  };
  const deletion = useConfirmedDelete(tasks, {
    send: (imei) => API.deleteObjectFromCpanel(imei),
    deletedToast: 'objectDeleted',
    onDeleted: afterChange,
  });
  const extension = useValidityExtension(tasks, { userId, cards }, afterChange);

  /** Opens a screen from the sheet; the sheet shows again when that screen closes. */
  const openFromSheet = (row: DeviceRow, opening: Promise<unknown>, reload: boolean) => {
    showSheet({ row, hidden: true });
    tasks.run(() => opening, {
      onSuccess: () => {
        if (reload) list.reload();
        const open = sheetRef.current;
        if (open?.row.imei === row.imei) showSheet({ ...open, hidden: false });
      },
    });
  };

  const openAdd = () => tasks.run(() => pushForResult('/deviceAdd'), { onSuccess: () => list.reload() });

  const rows = shownRows(list.rows, search);
  return (
    <IonPage>
      <AdminHeader title={t('devices')} actions={[{ icon: add, label: t('addDevice'), onTap: openAdd }]}>
        <SearchCard
          text={search.text}
          onChange={search.onSearchTextChanged}
          onClear={() => search.onSearchTextChanged('')}
        />
      </AdminHeader>
      <IonContent ref={listEnd.contentRef} scrollEvents onIonScroll={listEnd.onIonScroll}>
        <ListArea
          label={t('devices')}
          loading={list.loading}
          rows={rows}
          emptyText={list.rows?.length === 0 ? t('noData') : undefined}
          keyOf={(row) => row.imei}
          renderRow={(row) => (
            <DeviceAdminCard row={row} onOpen={(tapped) => showSheet({ row: tapped, hidden: false })} />
          )}
        />
      </IonContent>
      <ProgressDialog isOpen={list.loadingMore} />
      <DeviceActionsSheet
        row={sheet !== undefined && !sheet.hidden ? sheet.row : undefined}
        mayDelete={userId === TOP_ADMINISTRATOR_ID}
        busy={extension.loading}
        onClosed={() => {
          // Hiding the sheet for a screen above it closes it too; that is not the user closing it.
          if (sheetRef.current?.hidden !== true) showSheet(undefined);
        }}
        actions={{
          edit: (row) =>
            openFromSheet(
              row,
              pushForResult('/editDevice', new DeviceManageArguments(row.imei, row.name)),
              true,
            ),
          users: (row) =>
            openFromSheet(
              row,
              pushForResult('/UserSelection', new DeviceManageArguments(row.imei, row.name)),
              false,
            ),
          delete: (row) => deletion.ask(row.imei),
          extendValidity: (row) => extension.start(row),
        }}
      />
      <ConfirmDialog
        isOpen={deletion.pending !== undefined}
        titleKey="deleteUser"
        busy={deletion.pending?.busy === true}
        onNo={deletion.cancel}
        onYes={deletion.confirm}
        onClosed={() => {
          deletion.cancel();
          onDialogClosed();
        }}
      />
      <ExtendValidityDialog
        isOpen={extension.open !== undefined}
        date={extension.open?.date ?? ''}
        busy={extension.open?.busy === true}
        onSubmit={extension.submit}
        onClose={extension.close}
        onClosed={() => {
          extension.close();
          onDialogClosed();
        }}
      />
    </IonPage>
  );
}
