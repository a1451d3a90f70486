import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from '../../../controlPanel/DialogFrame.tsx';

export interface AddDriverDialogProps {
  readonly isOpen: boolean;
  /** The new driver is being sent: "submit" waits for the answer. */
  readonly busy: boolean;
  onSubmit(name: string, phone: string): void;
  onClose(): void;
}

/** A new driver's name and phone; each opening starts empty, and a refused save keeps what was typed. */
export function AddDriverDialog({ isOpen, busy, onSubmit, onClose }: AddDriverDialogProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <DialogFrame
      isOpen={isOpen}
      label={t('addDriver')}
      busy={busy}
      height={250}
      onClosed={() => {
        setName('');
        setPhone('');
        onClose();
      }}
    >
      <div className="admin-dialog-bar">
        <IonButton fill="clear" color="light" aria-label="Close" disabled={busy} onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
        <span>{t('addDriver')}</span>
      </div>
      <div className="admin-dialog-form">
        <IonInput
          label={t('driverName')}
          labelPlacement="floating"
          value={name}
          onIonInput={(event) => setName(String(event.detail.value ?? ''))}
        />
        <IonInput
          label={t('phone')}
          labelPlacement="floating"
          value={phone}
          onIonInput={(event) => setPhone(String(event.detail.value ?? ''))}
        />
        <IonButton expand="block" disabled={busy} onClick={() => onSubmit(name, phone)}>
          {t('submit')}
        </IonButton>
      </div>
    </DialogFrame>
  );
}
