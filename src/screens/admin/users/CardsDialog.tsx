import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from '../../../controlPanel/DialogFrame.tsx';

export interface CardsDialogProps {
  readonly isOpen: boolean;
  /** The cards are being sent: "submit" waits for the answer. */
  readonly busy: boolean;
  onSubmit(typed: string): void;
  /** The close icon. */
  onClose(): void;
  onClosed(): void;
}

/** The number of cards to give, and "submit". The field starts empty at every opening. */
export function CardsDialog({ isOpen, busy, onSubmit, onClose, onClosed }: CardsDialogProps) {
  const { t } = useTranslation();
  const [typed, setTyped] = useState('');
  return (
    <DialogFrame
      isOpen={isOpen}
      label={t('card')}
      busy={busy}
      height={200}
      onClosed={() => {
        setTyped('');
        onClosed();
      }}
    >
      <div className="admin-dialog-bar">
        <IonButton fill="clear" color="light" aria-label="Close" disabled={busy} onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
        <span>{t('card')}</span>
      </div>
      <div className="admin-dialog-form">
        <IonInput
          label={t('card')}
          labelPlacement="floating"
          value={typed}
          onIonInput={(event) => setTyped(String(event.detail.value ?? ''))}
        />
        <IonButton expand="block" disabled={busy} onClick={() => onSubmit(typed)}>
          {t('submit')}
        </IonButton>
      </div>
    </DialogFrame>
  );
}
