import { addCircleOutline, cardOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { ActionsSheet } from '../../../controlPanel/ActionsSheet.tsx';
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
    <ActionsSheet
      row={row}
      onClosed={onClosed}
      entries={(shown) => [
        { icon: createOutline, label: t('edit'), onTap: () => actions.edit(shown) },
        { icon: addCircleOutline, label: t('objects'), onTap: () => actions.devices(shown) },
        mayDelete
          ? { icon: trashOutline, label: t('delete'), onTap: () => actions.delete(shown) }
          : undefined,
        cardsTitleKey === undefined
          ? undefined
          : { icon: cardOutline, label: t(cardsTitleKey), onTap: () => actions.cards(shown) },
      ]}
    />
  );
}
