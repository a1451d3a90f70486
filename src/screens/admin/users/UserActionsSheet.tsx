import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { addCircleOutline, cardOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import type { UserRow } from './userRows.ts';

export interface UserActions {
  edit(row: UserRow): void;
  devices(row: UserRow): void;
  delete(row: UserRow): void;
  cards(row: UserRow): void;
}

export interface UserActionsSheetProps {
  /** The account whose actions show; none closes the sheet. */
  readonly row: UserRow | undefined;
  readonly mayDelete: boolean;
  /** The title of the cards item for this row, or none when cards cannot be given to it. */
  readonly cardsTitleKey: string | undefined;
  readonly actions: UserActions;
  /** The user closed the sheet (a tap beside it, a swipe, back). */
  onClosed(): void;
}

/** The bottom sheet of an account's actions, under its name. */
export function UserActionsSheet({
  row,
  mayDelete,
  cardsTitleKey,
  actions,
  onClosed,
}: UserActionsSheetProps) {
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
            <IonItem button onClick={() => actions.devices(row)}>
              <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
              <IonLabel>{t('objects')}</IonLabel>
            </IonItem>
            {mayDelete && (
              <IonItem button onClick={() => actions.delete(row)}>
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                <IonLabel>{t('delete')}</IonLabel>
              </IonItem>
            )}
            {cardsTitleKey !== undefined && (
              <IonItem button onClick={() => actions.cards(row)}>
                <IonIcon slot="start" icon={cardOutline} aria-hidden="true" />
                <IonLabel>{t(cardsTitleKey)}</IonLabel>
              </IonItem>
            )}
          </IonList>
        </div>
      )}
    </IonModal>
  );
}
