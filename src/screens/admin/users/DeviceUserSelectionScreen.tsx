import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { UserArgument } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { DeviceCheckList } from '../../../controlPanel/DeviceCheckList.tsx';
import { loadDevicePage, searchDevices } from '../../../controlPanel/deviceLists.ts';
import { ListContent } from '../../../controlPanel/ListContent.tsx';
import type { DeviceRow } from '../../../controlPanel/listRows.ts';
import { ProgressDialog } from '../../../controlPanel/ProgressDialog.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { shownRows } from '../../../controlPanel/serverSearch.ts';
import { useCheckList } from '../../../controlPanel/useCheckList.ts';
import { useServerSearch } from '../../../controlPanel/useServerSearch.ts';
import { waitForRouteArgument } from '../../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { API } from '../../../services/API.ts';
import { Util } from '../../../util/Util.ts';
import { assignedImeis, giveDevice } from './assignments.ts';

/** Rows the clear button reloads, whatever the list had grown to. */
const CLEARED_ROWS = 20;

/**
 * The devices of the control panel as a check-list for one account: its devices lead, ticked, and
 * ticking another gives it to the account. The server has no request that takes a device back, so
 * the account's devices are shown ticked and cannot be unticked.
 */
export function DeviceUserSelectionScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(UserArgument);
  const tasks = useScreenTask();
  const latestArgument = useRef(argument);
  latestArgument.current = argument;
  const [sending, setSending] = useState<readonly string[]>([]);

  const list = useCheckList<DeviceRow>({
    start: 50,
    step: 50,
    loadRows: loadDevicePage,
    waitForArgument: (signal) => waitForRouteArgument(() => latestArgument.current, { signal }),
    loadAssigned: () => API.loadObjectByUserId(latestArgument.current.id).then(assignedImeis),
    idOf: (row) => row.imei,
  });
  const tickedNow = useRef(list.ticked);
  tickedNow.current = list.ticked;
  const search = useServerSearch({ search: (text) => searchDevices(text) });

  const onChange = (imei: string, checked: boolean) => {
    if (!checked || list.isTicked(imei) || sending.includes(imei)) return;
    setSending((out) => [...out, imei]);
    const settle = (given: boolean) => {
      setSending((out) => out.filter((item) => item !== imei));
      if (given) list.setTicked([...tickedNow.current.filter((item) => item !== imei), imei]);
      else void Util.showToast('somethingWrong');
    };
    tasks.run(() => giveDevice(API, argument.id, imei), {
      onSuccess: settle,
      onError: () => settle(false),
    });
  };

  // The account's devices, and those on their way to it, show ticked and take no further tap.
  const givenOrGiving = (imei: string) => list.isTicked(imei) || sending.includes(imei);
  const rows = shownRows(list.rows, search);
  return (
    <IonPage>
      <AdminHeader title={t('devices')}>
        <SearchCard
          text={search.text}
          onChange={search.onSearchTextChanged}
          onClear={() => {
            search.onSearchTextChanged('');
            list.reload(CLEARED_ROWS);
          }}
        />
      </AdminHeader>
      <ListContent onListEnd={list.onListEnd}>
        <DeviceCheckList
          loading={list.loading}
          rows={rows}
          isChecked={givenOrGiving}
          isDisabled={givenOrGiving}
          onChange={onChange}
        />
      </ListContent>
      <ProgressDialog isOpen={list.loadingMore} />
    </IonPage>
  );
}
