import { IonContent, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { usePopWithResult } from '../../../navigation/usePopWithResult.ts';
import { AdminHeader } from '../kit/AdminHeader.tsx';
import { toggledSet } from '../kit/checkList.ts';
import { CheckRow } from '../kit/CheckRow.tsx';
import { loadDevicePage, searchDevices } from '../kit/deviceLists.ts';
import { ListArea } from '../kit/ListArea.tsx';
import { SearchCard } from '../kit/SearchCard.tsx';
import { shownRows } from '../kit/serverSearch.ts';
import { useListEnd } from '../kit/useListEnd.ts';
import { usePagedList } from '../kit/usePagedList.ts';
import { useServerSearch } from '../kit/useServerSearch.ts';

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
