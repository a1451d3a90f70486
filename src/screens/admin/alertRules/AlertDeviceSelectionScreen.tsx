/*
 * Loads device rows twenty at a time, or as search hits, and ticks those whose IMEI stands in the
 * comma-separated text of one alert rule. The rule and its id arrive as the route argument. Each
 * tick change rewrites that text on the rule object itself, derives the ticks from it again and
 * passes the rule on to be saved. The text in the rule is therefore the source of truth, and the
 * tick state only mirrors it.
 */
import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { AlertSelectionArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { DeviceCheckList } from '../../../controlPanel/DeviceCheckList.tsx';
import { loadDevicePage, searchDevices } from '../../../controlPanel/deviceLists.ts';
import { ListContent } from '../../../controlPanel/ListContent.tsx';
import type { DeviceRow } from '../../../controlPanel/listRows.ts';
import { ProgressDialog } from '../../../controlPanel/ProgressDialog.tsx';
import { splitDeviceList, withDevice, withoutDevice } from '../../../controlPanel/ruleDevices.ts';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { shownRows } from '../../../controlPanel/serverSearch.ts';
import { useCheckList } from '../../../controlPanel/useCheckList.ts';
import { useServerSearch } from '../../../controlPanel/useServerSearch.ts';
import { waitForRouteArgument } from '../../../hooks/routeArgumentWait.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { saveRule } from './ruleSaves.ts';

/**
 * The devices of one alert rule as a check-list in the server's order. A tick adds the device to the
 * rule's list and an untick takes it out; the rule (the rule list's own record) is saved whole at once.
 */
export function AlertDeviceSelectionScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(AlertSelectionArguments);
  const list = useCheckList<DeviceRow>({
    start: 20,
    step: 20,
    loadRows: loadDevicePage,
    waitForArgument: (signal) => waitForRouteArgument(() => argument, { signal }),
    // No request is needed here: the assigned IMEIs are already in the rule, so the text is split
    // and wrapped in a resolved promise to suit a loader that may be asynchronous.
    loadAssigned: () => Promise.resolve(splitDeviceList(argument.event.imei)),
    idOf: (row) => row.imei,
    assignedLead: false,
  });
  const search = useServerSearch<DeviceRow>({
    clearOnChange: true,
    search: (text) => searchDevices(text, list.length),
  });

  const toggle = (imei: string, on: boolean) => {
    const { event, id } = argument;
    // Adding an IMEI that is already listed leaves one entry, and removal takes out every copy.
    // Ticking 351 on "111,222" gives "111,222,351"; unticking it gives "111,222" again.
    event.imei = on ? withDevice(event.imei, imei) : withoutDevice(event.imei, imei);
    list.setTicked(splitDeviceList(event.imei));
    // The save keeps a reference to the rule, not a copy, so the new text must be in place before
    // this call.
    saveRule(event, id);
  };

  return (
    <IonPage>
      <AdminHeader title={t('devices')}>
        <SearchCard text={search.text} onChange={search.onSearchTextChanged} />
      </AdminHeader>
      <ListContent onListEnd={list.onListEnd}>
        <DeviceCheckList
          loading={list.loading}
          rows={shownRows(list.rows, search)}
          isChecked={list.isTicked}
          onChange={toggle}
        />
      </ListContent>
      <ProgressDialog isOpen={list.loadingMore} />
    </IonPage>
  );
}
