import { IonInput } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { FormDialog } from '../../../controlPanel/FormDialog.tsx';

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
    <FormDialog
      isOpen={isOpen}
      title={t('extendValidity')}
      busy={busy}
      height={200}
      onSubmit={onSubmit}
      onClose={onClose}
      onClosed={onClosed}
    >
      <IonInput label={t('extendValidity')} labelPlacement="floating" value={date} readonly />
    </FormDialog>
  );
}
