import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { add, filter } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { UserArgument } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ConfirmDialog } from '../../../controlPanel/ConfirmDialog.tsx';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { ProgressDialog } from '../../../controlPanel/ProgressDialog.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { shownRows } from '../../../controlPanel/serverSearch.ts';
import { useActionsSheet } from '../../../controlPanel/useActionsSheet.ts';
import { useConfirmedDelete } from '../../../controlPanel/useConfirmedDelete.ts';
import { useListEnd } from '../../../controlPanel/useListEnd.ts';
import { usePagedList } from '../../../controlPanel/usePagedList.ts';
import { useServerSearch } from '../../../controlPanel/useServerSearch.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';
import { API } from '../../../services/API.ts';
import { useUserStore } from '../../../store/index.ts';
import { CardsDialog } from './CardsDialog.tsx';
import { RoleFilterDialog } from './RoleFilterDialog.tsx';
import { useCardTransfer } from './useCardTransfer.ts';
import { UserActionsSheet } from './UserActionsSheet.tsx';
import { UserAdminCard } from './UserAdminCard.tsx';
import { loadUserPage, searchUsers } from './userLists.ts';
import { cardsAction, mayDeleteUsers, ROLE_FILTERS, rowsOfRole } from './userRows.ts';

/** The accounts the signed-in account administers, newest first, and what can be done with each. */
export function UsersScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  const own = {
    userId: useUserStore((state) => state.cpanelData.user_id),
    privileges: useUserStore((state) => state.cpanelData.privileges),
  };
  const cards = useUserStore((state) => state.userSettings.cards);

  const list = usePagedList({ start: 20, step: 20, load: loadUserPage });
  const search = useServerSearch({ search: searchUsers });
  const listEnd = useListEnd(list.onListEnd);
  const [filterOpen, setFilterOpen] = useState(false);
  const [role, setRole] = useState('');

  const sheet = useActionsSheet({ rows: list.rows, keyOf: (row) => row.id, tasks, reload: list.reload });
  const deletion = useConfirmedDelete(tasks, {
    send: (id) => API.deleteUserFromCpanel(id),
    successCode: 'OK',
    deletedToast: 'userDeleted',
    onDeleted: sheet.changed,
  });
  const transfer = useCardTransfer(tasks, { userId: own.userId, cards }, () => list.reload());

  const openAdd = () => tasks.run(() => pushForResult('/addUser'), { onSuccess: () => list.reload() });
  const onSearchTextChanged = (text: string) => {
    setRole('');
    search.onSearchTextChanged(text);
  };

  const ofRole = rowsOfRole(list.rows, role);
  const rows = ofRole.length > 0 ? ofRole : shownRows(list.rows, search);
  return (
    <IonPage>
      <AdminHeader title={t('users')} actions={[{ icon: add, label: t('addUser'), onTap: openAdd }]}>
        <SearchCard
          text={search.text}
          onChange={onSearchTextChanged}
          onClear={() => onSearchTextChanged('')}
        />
      </AdminHeader>
      <IonContent ref={listEnd.contentRef} scrollEvents onIonScroll={listEnd.onIonScroll}>
        <ListArea
          label={t('users')}
          loading={list.loading}
          rows={rows}
          emptyText={list.rows?.length === 0 ? t('noData') : undefined}
          keyOf={(row) => row.id}
          renderRow={(row) => <UserAdminCard row={row} onOpen={sheet.open} />}
        />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Choose User Type" onClick={() => setFilterOpen(true)}>
            <IonIcon icon={filter} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <ProgressDialog isOpen={list.loadingMore} />
      <RoleFilterDialog
        isOpen={filterOpen}
        options={ROLE_FILTERS}
        onChoose={(value) => {
          setRole(value);
          setFilterOpen(false);
        }}
        onClosed={() => setFilterOpen(false)}
      />
      <UserActionsSheet
        row={sheet.shown}
        mayDelete={mayDeleteUsers(own)}
        cardsTitleKey={sheet.row === undefined ? undefined : cardsAction(sheet.row, own)}
        onClosed={sheet.onClosed}
        actions={{
          edit: (row) => sheet.openAbove(row, pushForResult('/editUser', new UserArgument(row.id)), true),
          devices: (row) =>
            sheet.openAbove(row, pushForResult('/deviceUserSelection', new UserArgument(row.id)), false),
          delete: (row) => deletion.ask(row.id),
          cards: (row) => transfer.start(row.userId),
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
          sheet.onDialogClosed();
        }}
      />
      <CardsDialog
        isOpen={transfer.open !== undefined}
        busy={transfer.open?.busy === true}
        onSubmit={transfer.submit}
        onClose={transfer.close}
        onClosed={transfer.close}
      />
    </IonPage>
  );
}
