import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { addCircleOutline, createOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import type { DeviceRow } from '../../../controlPanel/listRows.ts';

export interface DeviceActions {
  edit(row: DeviceRow): void;
  users(row: DeviceRow): void;
  delete(row: DeviceRow): void;
  extendValidity(row: DeviceRow): void;
}

export interface DeviceActionsSheetProps {
  /** The device whose actions show; none closes the sheet. */
  readonly row: DeviceRow | undefined;
  /** Only the top administrator deletes devices; others see an empty space in its place. */
  readonly mayDelete: boolean;
  /** The device record for the extension is being loaded. */
  readonly busy: boolean;
  readonly actions: DeviceActions;
  /** The user closed the sheet (a tap beside it, a swipe, back). */
  onClosed(): void;
}

/** The bottom sheet of a device's actions, under the device's name. */
export function DeviceActionsSheet({ row, mayDelete, busy, actions, onClosed }: DeviceActionsSheetProps) {
  const { t } = useTranslation();
  return (
    <IonModal
      isOpen={row !== undefined}
      onDidDismiss={onClosed}
      className="admin-sheet"
      aria-label={row?.name}
    >
      {row !== undefined && (
        <div className="admin-sheet-body">
          <div className="admin-sheet-title">{row.name}</div>
          <IonList lines="none">
            <IonItem button onClick={() => actions.edit(row)}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              <IonLabel>{t('edit')}</IonLabel>
            </IonItem>
            <IonItem button onClick={() => actions.users(row)}>
              <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
              <IonLabel>{t('users')}</IonLabel>
            </IonItem>
            {mayDelete ? (
              <IonItem button onClick={() => actions.delete(row)}>
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                <IonLabel>{t('delete')}</IonLabel>
              </IonItem>
            ) : (
              <div className="admin-sheet-gap" aria-hidden="true" />
            )}
            <IonItem button disabled={busy} onClick={() => actions.extendValidity(row)}>
              <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
              <IonLabel>{t('extendValidity')}</IonLabel>
            </IonItem>
          </IonList>
        </div>
      )}
    </IonModal>
  );
}
