/*
 * Brings the paged account list, the server search, the role filter, the row actions and their
 * dialogs together on one page. Rows go from the list and the search into the role filter, whose
 * `rows` are the ones rendered. Opening a card shows the actions sheet, which leads on to the
 * editor, the device selection, the delete confirmation or the cards dialog. The sheet, the
 * deletion, the card transfer and the add button share one `tasks` object, and changes come back
 * to the page through `list.reload`.
 */
import { IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { UserArgument } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ConfirmedDeleteDialog } from '../../../controlPanel/ConfirmedDeleteDialog.tsx';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { ListContent } from '../../../controlPanel/ListContent.tsx';
import { ProgressDialog } from '../../../controlPanel/ProgressDialog.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { useActionsSheet } from '../../../controlPanel/useActionsSheet.ts';
import { useConfirmedDelete } from '../../../controlPanel/useConfirmedDelete.ts';
import { usePagedList } from '../../../controlPanel/usePagedList.ts';
import { useServerSearch } from '../../../controlPanel/useServerSearch.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';
import { API } from '../../../services/API.ts';
import { useUserStore } from '../../../store/index.ts';
import { CardsDialog } from './CardsDialog.tsx';
import { RoleFilterButton } from './RoleFilterButton.tsx';
import { RoleFilterDialog } from './RoleFilterDialog.tsx';
import { useCardTransfer } from './useCardTransfer.ts';
import { UserActionsSheet } from './UserActionsSheet.tsx';
import { UserAdminCard } from './UserAdminCard.tsx';
import { loadUserPage, searchUsers } from './userLists.ts';
import { useRoleFilter } from './useRoleFilter.ts';
import { cardsAction, mayDeleteUsers, ROLE_FILTERS } from './userRows.ts';

/** The accounts the signed-in account administers, newest first, and what can be done with each. */
export function UsersScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  const own = {
    userId: useUserStore((state) => state.cpanelData.user_id),
    privileges: useUserStore((state) => state.cpanelData.privileges),
  };
  // Read from the settings, not from `cpanelData` like the id. While it is undefined,
  // `checkCardAmount` counts the balance as 0 and refuses every amount, except for the top
  // administrator.
  const cards = useUserStore((state) => state.userSettings.cards);

  // `loadUserPage` takes a total row count and not an offset, so a longer list is fetched again
  // from the newest account on.
  const list = usePagedList({ start: 20, step: 20, load: loadUserPage });
  const search = useServerSearch({ search: searchUsers });

  const sheet = useActionsSheet({ rows: list.rows, keyOf: (row) => row.id, tasks, reload: list.reload });
  // Must follow `sheet`, whose `changed` it takes as the callback after a delete.
  const deletion = useConfirmedDelete(tasks, {
    send: (id) => API.deleteUserFromCpanel(id),
    successCode: 'OK',
    deletedToast: 'userDeleted',
    onDeleted: sheet.changed,
  });
  // Reloads the list because the card balance is part of a row; the own balance is refreshed
  // inside the hook.
  const transfer = useCardTransfer(tasks, { userId: own.userId, cards }, () => list.reload());

  const openAdd = () => tasks.run(() => pushForResult('/addUser'), { onSuccess: () => list.reload() });
  // The search card gets this hook's change handler instead of the search's own, so that typing
  // also clears the role. The role is matched against loaded rows: with 20 loaded, a dealer in
  // position 30 is not among the matches yet.
  const roleFilter = useRoleFilter(list.rows, search);

  return (
    <IonPage>
      <AdminHeader title={t('users')} actions={[{ icon: add, label: t('addUser'), onTap: openAdd }]}>
        <SearchCard text={search.text} onChange={roleFilter.onSearchTextChanged} />
      </AdminHeader>
      <ListContent onListEnd={list.onListEnd}>
        <ListArea
          label={t('users')}
          loading={list.loading}
          rows={roleFilter.rows}
          emptyText={list.rows?.length === 0 ? t('noData') : undefined}
          keyOf={(row) => row.id}
          renderRow={(row) => <UserAdminCard row={row} onOpen={sheet.open} />}
        />
        <RoleFilterButton onTap={roleFilter.openDialog} />
      </ListContent>
      <ProgressDialog isOpen={list.loadingMore} />
      <RoleFilterDialog filter={roleFilter} options={ROLE_FILTERS} />
      <UserActionsSheet
        row={sheet.shown}
        mayDelete={mayDeleteUsers(own)}
        cardsTitleKey={sheet.row === undefined ? undefined : cardsAction(sheet.row, own)}
        onClosed={sheet.onClosed}
        actions={{
          // Arguments are evaluated first, so the push has already started when `openAbove`
          // receives its result.
          edit: (row) => sheet.openAbove(row, pushForResult('/editUser', new UserArgument(row.id)), true),
          devices: (row) =>
            sheet.openAbove(row, pushForResult('/deviceUserSelection', new UserArgument(row.id)), false),
          delete: (row) => deletion.ask(row.id),
          // Cards go to the id from cell 0, while the other actions use `row.id`.
          cards: (row) => transfer.start(row.userId),
        }}
      />
      <ConfirmedDeleteDialog deletion={deletion} titleKey="deleteUser" onClosed={sheet.onDialogClosed} />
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
