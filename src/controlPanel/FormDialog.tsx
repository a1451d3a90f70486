import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from './DialogFrame.tsx';

export interface FormDialogProps {
  readonly isOpen: boolean;
  /** The title in the dialog's bar, which also names the dialog. */
  readonly title: string;
  /** The dialog's request is out: "submit", the close icon and a tap beside it wait for it. */
  readonly busy: boolean;
  /** Height in pixels. */
  readonly height: number;
  onSubmit(): void;
  /** The close icon. */
  onClose(): void;
  /** Called once the dialog has closed, however it was closed. */
  onClosed(): void;
  /** The dialog's fields, above "submit". */
  readonly children: ReactNode;
}

/** A small form in a dialog: a bar with the close icon and the title, the fields, and "submit". */
export function FormDialog({
  isOpen,
  title,
  busy,
  height,
  onSubmit,
  onClose,
  onClosed,
  children,
}: FormDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame isOpen={isOpen} label={title} busy={busy} height={height} onClosed={onClosed}>
      <div className="admin-dialog-bar">
        <IonButton fill="clear" color="light" aria-label="Close" disabled={busy} onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
        <span>{title}</span>
      </div>
      <div className="admin-dialog-form">
        {children}
        <IonButton expand="block" disabled={busy} onClick={onSubmit}>
          {t('submit')}
        </IonButton>
      </div>
    </DialogFrame>
  );
}
