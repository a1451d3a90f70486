/*
 * Lets the user tick devices from a paged list or from search hits and returns the choice to the
 * screen that asked for it. The ticks are kept by IMEI, apart from the rows, so they survive
 * paging and a change of the search text. Nothing is sent to the server for a tick; the choice
 * leaves only through the check mark.
 */
import { IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { toggledSet } from '../../../controlPanel/checkList.ts';
import { DeviceCheckList } from '../../../controlPanel/DeviceCheckList.tsx';
import { loadDevicePage, searchDevices } from '../../../controlPanel/deviceLists.ts';
import { ListContent } from '../../../controlPanel/ListContent.tsx';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { shownRows } from '../../../controlPanel/serverSearch.ts';
import { usePagedList } from '../../../controlPanel/usePagedList.ts';
import { useServerSearch } from '../../../controlPanel/useServerSearch.ts';
import { usePopWithResult } from '../../../navigation/usePopWithResult.ts';

/**
 * Used for the first load and again when the search is cleared, so both begin with the same number
 * of rows.
 */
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
  // An array rather than a Set, because its order becomes the order of the result. Confirming with
  // no ticks returns an empty text, which the alert form stores, whereas leaving by back keeps
  // what that form had.
  const [ticked, setTicked] = useState<readonly string[]>([]);

  // Emptying the text alone would bring back the list as far as it had been paged; the reload also
  // starts it again at its first rows.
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
      <ListContent onListEnd={list.onListEnd}>
        <DeviceCheckList
          loading={list.loading}
          rows={shownRows(list.rows, search)}
          isChecked={(imei) => ticked.includes(imei)}
          onChange={(imei, on) => setTicked((old) => toggledSet(old, imei, on))}
        />
      </ListContent>
    </IonPage>
  );
}
