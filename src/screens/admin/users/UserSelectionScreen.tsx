/*
 * Shows the accounts as a check-list for one device and saves the device's users on each accepted
 * tap. Loading the assigned users also keeps the device's record, because a save needs that record
 * together with the new user ids. While a save is out, its set is displayed in place of the list's
 * own ticks and further taps are ignored. The server search and the role filter only decide which
 * rows are visible; the ticks are held by the check-list.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DeviceManageArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { toggledSet } from '../../../controlPanel/checkList.ts';
import { CheckRow } from '../../../controlPanel/CheckRow.tsx';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { ListContent } from '../../../controlPanel/ListContent.tsx';
import { ProgressDialog } from '../../../controlPanel/ProgressDialog.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { useCheckList } from '../../../controlPanel/useCheckList.ts';
import { useServerSearch } from '../../../controlPanel/useServerSearch.ts';
import { waitForRouteArgument } from '../../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { API } from '../../../services/API.ts';
import type { ObjectData } from '../../../services/model/index.ts';
import { Util } from '../../../util/Util.ts';
import { assignedUserIds, saveDeviceUsers } from './assignments.ts';
import { RoleFilterButton } from './RoleFilterButton.tsx';
import { RoleFilterDialog } from './RoleFilterDialog.tsx';
import { loadUserPage, searchUsers } from './userLists.ts';
import { useRoleFilter } from './useRoleFilter.ts';
import type { UserRow } from './userRows.ts';
import { ROLE_FILTERS } from './userRows.ts';

/** The filter's options here: every role but dealers, and "All" to see the whole list again. */
const FILTERS = ROLE_FILTERS.filter((option) => option.text !== 'Dealer');

/** A save of the device's users that is out: the set it sends, shown until the answer. */
interface Saving {
  /**
   * The complete set of user ids after the tap, not just the one that changed.
   */
  readonly users: readonly string[];
}

/**
 * The control panel's accounts as a check-list for one device: its users lead, ticked, and every
 * tap saves the device with the new set of users. A refused save puts the box back.
 */
export function UserSelectionScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(DeviceManageArguments);
  const tasks = useScreenTask();
  const latestArgument = useRef(argument);
  // Refreshed on each render so that the loaders below, which run later, read the current
  // argument.
  latestArgument.current = argument;
  // The device record that saves start from. It is a ref because nothing drawn depends on it;
  // until it is filled, onChange ignores taps.
  const record = useRef<ObjectData | undefined>(undefined);
  const [saving, setSaving] = useState<Saving>();

  const list = useCheckList<UserRow>({
    start: 100,
    step: 100,
    loadRows: loadUserPage,
    waitForArgument: (signal) => waitForRouteArgument(() => latestArgument.current, { signal }),
    // One request serves two needs: the record is kept for later saves, and the ids of its users
    // become the initial ticks.
    loadAssigned: async () => {
      const loaded = await API.loadObjectData(latestArgument.current.imei);
      record.current = loaded;
      return assignedUserIds(loaded);
    },
    // These ids are compared with those from assignedUserIds, so both must name accounts in the
    // same form.
    idOf: (row) => row.id,
  });
  const search = useServerSearch({ search: searchUsers });

  const onChange = (id: string, checked: boolean) => {
    const loaded = record.current;
    // Leaves early when the record is not loaded, when another save is out, or when the tap
    // changes nothing: with '7' already ticked, onChange('7', true) stops here. Allowing one save
    // at a time matters because each sends a whole set, and two overlapping ones could overwrite
    // each other.
    if (loaded === undefined || saving !== undefined || list.isTicked(id) === checked) return;
    const users = toggledSet(list.ticked, id, checked);
    const sending = { users };
    // Shows the new ticks at once and disables the boxes until settle runs.
    setSaving(sending);
    // Ends the save in both outcomes. The list's own ticks change only on success, so a failure
    // needs no undo: clearing saving brings the old set back into view.
    const settle = (saved: boolean) => {
      setSaving(undefined);
      if (saved) {
        list.setTicked(users);
        void Util.showToast('success');
      } else {
        void Util.showToast('somethingWrong');
      }
    };
    // A reply that counts as not saved arrives as false through onSuccess, while a thrown error
    // takes the onError path; both end in the same settle.
    tasks.run(() => saveDeviceUsers(API, loaded, users), {
      onSuccess: settle,
      onError: () => settle(false),
    });
  };

  // Combines the loaded rows with the search. The search card's text changes go through this
  // filter instead of straight to search, so the two can act together.
  const roleFilter = useRoleFilter(list.rows, search);
  // The set being sent takes precedence over the confirmed one. With '7' confirmed and a save of
  // '7' and '9' out, both show ticked; if it fails, only '7' remains.
  const ticked = saving?.users ?? list.ticked;
  return (
    <IonPage>
      <AdminHeader title={argument.name}>
        <SearchCard text={search.text} onChange={roleFilter.onSearchTextChanged} />
      </AdminHeader>
      <ListContent onListEnd={list.onListEnd}>
        <ListArea
          label={t('users')}
          loading={list.loading}
          rows={roleFilter.rows}
          keyOf={(row) => row.id}
          renderRow={(row) => (
            <CheckRow
              id={row.id}
              checked={ticked.includes(row.id)}
              disabled={saving !== undefined}
              title={row.name}
              subtitle={`Role: ${row.role}`}
              onChange={onChange}
            />
          )}
        />
        <RoleFilterButton onTap={roleFilter.openDialog} />
      </ListContent>
      <ProgressDialog isOpen={list.loadingMore} />
      <RoleFilterDialog filter={roleFilter} options={FILTERS} />
    </IonPage>
  );
}
