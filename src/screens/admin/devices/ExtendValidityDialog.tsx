import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from '../../../controlPanel/DialogFrame.tsx';

export interface ExtendValidityDialogProps {
  readonly isOpen: boolean;
  /** The proposed new expiry, "yyyy-MM-dd"; it cannot be edited. */
  readonly date: string;
  /** The extension is out: "submit" waits for it. */
  readonly busy: boolean;
  onSubmit(): void;
  /** The close icon, or a tap beside the dialog. */
  onClose(): void;
  onClosed(): void;
}

/** The proposed expiry one year on and the button that extends the device to it. */
export function ExtendValidityDialog({
  isOpen,
  date,
  busy,
  onSubmit,
  onClose,
  onClosed,
}: ExtendValidityDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame isOpen={isOpen} label={t('extendValidity')} busy={busy} height={200} onClosed={onClosed}>
      <div className="admin-dialog-bar">
        <IonButton fill="clear" color="light" aria-label="Close" disabled={busy} onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
        <span>{t('extendValidity')}</span>
      </div>
      <div className="admin-dialog-form">
        <IonInput label={t('extendValidity')} labelPlacement="floating" value={date} readonly />
        <IonButton expand="block" disabled={busy} onClick={onSubmit}>
          {t('submit')}
        </IonButton>
      </div>
    </DialogFrame>
  );
}
