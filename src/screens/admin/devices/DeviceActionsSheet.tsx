import { addCircleOutline, createOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { ActionsSheet } from '../../../controlPanel/ActionsSheet.tsx';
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
    <ActionsSheet
      row={row}
      onClosed={onClosed}
      entries={(shown) => [
        { icon: createOutline, label: t('edit'), onTap: () => actions.edit(shown) },
        { icon: addCircleOutline, label: t('users'), onTap: () => actions.users(shown) },
        mayDelete ? { icon: trashOutline, label: t('delete'), onTap: () => actions.delete(shown) } : 'gap',
        {
          icon: refreshOutline,
          label: t('extendValidity'),
          disabled: busy,
          onTap: () => actions.extendValidity(shown),
        },
      ]}
    />
  );
}
