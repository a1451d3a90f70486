import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { AlertSelectionArguments } from '../../../arguments/index.ts';
import { waitForRouteArgument } from '../../../hooks/routeArgumentWait.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { AdminHeader } from '../kit/AdminHeader.tsx';
import { CheckRow } from '../kit/CheckRow.tsx';
import { loadDevicePage, searchDevices } from '../kit/deviceLists.ts';
import { ListArea } from '../kit/ListArea.tsx';
import type { DeviceRow } from '../kit/listRows.ts';
import { ProgressDialog } from '../kit/ProgressDialog.tsx';
import { splitDeviceList, withDevice, withoutDevice } from '../kit/ruleDevices.ts';
import { SearchCard } from '../kit/SearchCard.tsx';
import { shownRows } from '../kit/serverSearch.ts';
import { useCheckList } from '../kit/useCheckList.ts';
import { useListEnd } from '../kit/useListEnd.ts';
import { useServerSearch } from '../kit/useServerSearch.ts';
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
    loadAssigned: () => Promise.resolve(splitDeviceList(argument.event.imei)),
    idOf: (row) => row.imei,
    assignedLead: false,
  });
  const search = useServerSearch<DeviceRow>({
    clearOnChange: true,
    search: (text) => searchDevices(text, list.length),
  });
  const listEnd = useListEnd(list.onListEnd);

  const toggle = (imei: string, on: boolean) => {
    const { event, id } = argument;
    event.imei = on ? withDevice(event.imei, imei) : withoutDevice(event.imei, imei);
    list.setTicked(splitDeviceList(event.imei));
    saveRule(event, id);
  };

  return (
    <IonPage>
      <AdminHeader title={t('devices')}>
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
          rows={shownRows(list.rows, search)}
          keyOf={(row) => row.imei}
          renderRow={(row) => (
            <CheckRow
              id={row.imei}
              checked={list.isTicked(row.imei)}
              title={row.name}
              subtitle={row.imei}
              onChange={toggle}
            />
          )}
        />
      </IonContent>
      <ProgressDialog isOpen={list.loadingMore} />
    </IonPage>
  );
}
