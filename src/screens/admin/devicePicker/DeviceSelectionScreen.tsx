import { IonContent, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { toggledSet } from '../../../controlPanel/checkList.ts';
import { CheckRow } from '../../../controlPanel/CheckRow.tsx';
import { loadDevicePage, searchDevices } from '../../../controlPanel/deviceLists.ts';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { shownRows } from '../../../controlPanel/serverSearch.ts';
import { useListEnd } from '../../../controlPanel/useListEnd.ts';
import { usePagedList } from '../../../controlPanel/usePagedList.ts';
import { useServerSearch } from '../../../controlPanel/useServerSearch.ts';
import { usePopWithResult } from '../../../navigation/usePopWithResult.ts';

const START_ROWS = 20;

/**
 * Picks devices for a form: the check mark hands back the ticked IMEIs joined by ",", in the order
 * they were ticked; back hands back nothing. It starts with nothing ticked.
 */
export function DeviceSelectionScreen() {
  const { t } = useTranslation();
  const close = usePopWithResult('/deviceSelection');
  const list = usePagedList({ start: START_ROWS, step: 20, load: loadDevicePage });
  const search = useServerSearch({ search: (text) => searchDevices(text) });
  const listEnd = useListEnd(list.onListEnd);
  const [ticked, setTicked] = useState<readonly string[]>([]);

  const clearSearch = () => {
    search.onSearchTextChanged('');
    list.reload(START_ROWS);
  };

  return (
    <IonPage>
      <AdminHeader
        title={t('devices')}
        actions={[{ icon: checkmark, label: 'Done', onTap: () => close(ticked.join(',')) }]}
      >
        <SearchCard text={search.text} onChange={search.onSearchTextChanged} onClear={clearSearch} />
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
              checked={ticked.includes(row.imei)}
              title={row.name}
              subtitle={row.imei}
              onChange={(imei, on) => setTicked((old) => toggledSet(old, imei, on))}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}
