/*
 * Lists the account's devices in pages or as search hits and opens a sheet of actions for the
 * tapped one. The sheet controller is the centre: it holds the device being shown, and the pages,
 * the delete dialog and the extension dialog opened from it report back to it. It is given the
 * list's reload, and deletion and extension tell it of a change through sheet.changed. The hooks
 * share one task runner, and deletion and extension are built after the sheet because they need
 * its callback.
 */
import { IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { DeviceManageArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ConfirmedDeleteDialog } from '../../../controlPanel/ConfirmedDeleteDialog.tsx';
import { loadDevicePage, searchDevices } from '../../../controlPanel/deviceLists.ts';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { ListContent } from '../../../controlPanel/ListContent.tsx';
import { ProgressDialog } from '../../../controlPanel/ProgressDialog.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { shownRows } from '../../../controlPanel/serverSearch.ts';
import { useActionsSheet } from '../../../controlPanel/useActionsSheet.ts';
import { useConfirmedDelete } from '../../../controlPanel/useConfirmedDelete.ts';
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

/** Every device of the account's control panel, newest first, and what can be done with each. */
export function ManageDevicesScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  // Each selector picks a single value, so the screen renders again when that value changes and
  // not on every change of the store.
  const userId = useUserStore((state) => state.cpanelData.user_id);
  const cards = useUserStore((state) => state.userSettings.cards);

  const list = usePagedList({ start: 20, step: 20, load: loadDevicePage });
  const search = useServerSearch({ search: (text) => searchDevices(text) });

  // Rows are matched by IMEI, the same key that the list and the delete call use.
  const sheet = useActionsSheet({ rows: list.rows, keyOf: (row) => row.imei, tasks, reload: list.reload });
  // Asking and sending are separate: the sheet's delete entry only calls ask with the IMEI, and
  // send is what makes the request for it.
  const deletion = useConfirmedDelete(tasks, {
    send: (imei) => API.deleteObjectFromCpanel(imei),
    deletedToast: 'objectDeleted',
    onDeleted: sheet.changed,
  });
  // The user id and the card count or value from the settings go in as plain values, so the hook
  // gets the current ones at each render.
  const extension = useValidityExtension(tasks, { userId, cards }, sheet.changed);

  // The result is ignored, so the list is loaded again even when the form was left without adding
  // a device.
  const openAdd = () => tasks.run(() => pushForResult('/deviceAdd'), { onSuccess: () => list.reload() });

  // While a search is active the rows may be its hits, yet the text for an empty list below looks
  // at list.rows. "No data" therefore appears only when the account's own list is empty, not when
  // a search finds nothing.
  const rows = shownRows(list.rows, search);
  return (
    <IonPage>
      <AdminHeader title={t('devices')} actions={[{ icon: add, label: t('addDevice'), onTap: openAdd }]}>
        <SearchCard text={search.text} onChange={search.onSearchTextChanged} />
      </AdminHeader>
      <ListContent onListEnd={list.onListEnd}>
        <ListArea
          label={t('devices')}
          loading={list.loading}
          rows={rows}
          emptyText={list.rows?.length === 0 ? t('noData') : undefined}
          keyOf={(row) => row.imei}
          renderRow={(row) => <DeviceAdminCard row={row} onOpen={sheet.open} />}
        />
      </ListContent>
      <ProgressDialog isOpen={list.loadingMore} />
      <DeviceActionsSheet
        row={sheet.shown}
        mayDelete={userId === TOP_ADMINISTRATOR_ID}
        busy={extension.loading}
        onClosed={sheet.onClosed}
        actions={{
          // The push is evaluated before openAbove is entered, so the navigation has already begun
          // when the sheet controller receives the promise. The last argument is true here and
          // false for the user selection, which is the one difference in how the two pages are
          // handed over.
          edit: (row) =>
            sheet.openAbove(
              row,
              pushForResult('/editDevice', new DeviceManageArguments(row.imei, row.name)),
              true,
            ),
          users: (row) =>
            sheet.openAbove(
              row,
              pushForResult('/UserSelection', new DeviceManageArguments(row.imei, row.name)),
              false,
            ),
          // Only opens the question; the request waits for the confirmation in the dialog.
          delete: (row) => deletion.ask(row.imei),
          // The sheet's busy flag follows extension.loading, which disables this entry while the
          // record for the extension is being fetched.
          extendValidity: (row) => extension.start(row),
        }}
      />
      <ConfirmedDeleteDialog deletion={deletion} titleKey="deleteUser" onClosed={sheet.onDialogClosed} />
      <ExtendValidityDialog
        isOpen={extension.open !== undefined}
        date={extension.open?.date ?? ''}
        busy={extension.open?.busy === true}
        onSubmit={extension.submit}
        onClose={extension.close}
        onClosed={() => {
          // Runs on every way the dialog can go away, not just the close icon, so the extension is
          // reset before the sheet learns that its dialog has gone.
          extension.close();
          sheet.onDialogClosed();
        }}
      />
    </IonPage>
  );
}
