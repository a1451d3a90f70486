/*
 * Shows the maintenance services page by page, filters them by a search text and deletes one after
 * confirmation. Rows come from the paged list, which is reloaded after a delete the server
 * accepted and after the add screen returns. The service waiting for confirmation and the state of
 * its request live in a single value, which also decides whether the dialog is open.
 */
import { IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ConfirmDialog } from '../../../controlPanel/ConfirmDialog.tsx';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { ListContent } from '../../../controlPanel/ListContent.tsx';
import { cellText, readListRows } from '../../../controlPanel/listRows.ts';
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import { SearchCard } from '../../../controlPanel/SearchCard.tsx';
import { localSearch } from '../../../controlPanel/serverSearch.ts';
import { usePagedList } from '../../../controlPanel/usePagedList.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';
import { API } from '../../../services/API.ts';
import { Util } from '../../../util/Util.ts';
import { MaintenanceCard } from './MaintenanceCard.tsx';

/**
 * Defined outside the component, so the paged list gets the same function on every render.
 */
function getMaintenance(rowCount: number) {
  return API.getMaintenanceList(String(rowCount)).then(readListRows);
}

/** The maintenance services of the account's devices, by device name, with search and delete. */
export function MaintenanceScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  const list = usePagedList({ start: 20, step: 20, load: getMaintenance });
  const [text, setText] = useState('');
  // Undefined means that nothing is to be deleted and the dialog is closed.
  const [deleting, setDeleting] = useState<{ serviceId: string; busy: boolean }>();

  // The add screen's result is ignored: the list is reloaded even if the user came back without
  // saving.
  const openAdd = () => tasks.run(() => pushForResult('/maintenanceAdd'), { onSuccess: () => list.reload() });

  const deleteMaintenance = () => {
    // A second tap on "yes" while the request is out would otherwise send the same delete twice.
    if (deleting === undefined || deleting.busy) return;
    const { serviceId } = deleting;
    setDeleting({ serviceId, busy: true });
    const settle = (done: boolean) => {
      if (done) {
        setDeleting(undefined);
        list.reload();
      } else {
        // Written from the captured id, so the dialog still names the same service and "yes" can
        // be tapped again.
        setDeleting({ serviceId, busy: false });
        void Util.showToast('somethingWrong');
      }
    };
    tasks.run(() => API.deleteMaintenance(serviceId), {
      onSuccess: (reply) => settle(isAccepted(reply)),
      onError: () => settle(false),
    });
  };

  // The search sees only the rows loaded so far, and compares cell 1, the text each card uses as
  // its title. A text without a match therefore doesn't prove that the server has no such service.
  const shown = text === '' ? (list.rows ?? []) : localSearch(list.rows, text, (row) => cellText(row, 1));
  return (
    <IonPage>
      <AdminHeader
        title={t('maintenanceScreen')}
        actions={[{ icon: add, label: t('addMaintenance'), onTap: openAdd }]}
      >
        <SearchCard text={text} onChange={setText} />
      </AdminHeader>
      <ListContent onListEnd={list.onListEnd}>
        <ListArea
          label={t('maintenanceScreen')}
          loading={list.loading}
          rows={list.rows?.length === 0 ? [] : shown}
          emptyText={list.rows?.length === 0 ? t('noData') : undefined}
          keyOf={(row) => row.id}
          renderRow={(row) => (
            <MaintenanceCard row={row} onDelete={(serviceId) => setDeleting({ serviceId, busy: false })} />
          )}
        />
      </ListContent>
      <ConfirmDialog
        isOpen={deleting !== undefined}
        titleKey="deleteMaintenance"
        busy={deleting?.busy === true}
        onNo={() => setDeleting(undefined)}
        onYes={deleteMaintenance}
        onClosed={() => setDeleting((current) => (current?.busy === true ? current : undefined))}
      />
    </IonPage>
  );
}
