import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from './DialogFrame.tsx';

export interface ConfirmDialogProps {
  readonly isOpen: boolean;
  /** Translation key of the title ("deleteUser", "deleteMaintenance"). */
  readonly titleKey: string;
  /** The delete is out: both buttons wait for its answer. */
  readonly busy: boolean;
  onNo(): void;
  onYes(): void;
  /** The dialog has closed (by "no", by a tap beside it, or because its owner closed it). */
  onClosed(): void;
}

/**
 * The delete confirmation: the title, "areYouSure", and "no" and "yes". "yes" leaves the dialog
 * open; its owner closes it when the delete has been answered.
 */
export function ConfirmDialog({ isOpen, titleKey, busy, onNo, onYes, onClosed }: ConfirmDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame isOpen={isOpen} label={t(titleKey)} busy={busy} onClosed={onClosed}>
      <h2 className="admin-dialog-title">{t(titleKey)}</h2>
      <p className="admin-dialog-text">{t('areYouSure')}</p>
      <div className="admin-dialog-buttons">
        <IonButton fill="clear" disabled={busy} onClick={onNo}>
          {t('no')}
        </IonButton>
        <IonButton fill="clear" disabled={busy} onClick={onYes}>
          {t('yes')}
        </IonButton>
      </div>
    </DialogFrame>
  );
}
