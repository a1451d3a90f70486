import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { FormDialog } from '../../../controlPanel/FormDialog.tsx';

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
    <FormDialog
      isOpen={isOpen}
      title={t('addDriver')}
      busy={busy}
      height={250}
      onSubmit={() => onSubmit(name, phone)}
      onClose={onClose}
      onClosed={() => {
        setName('');
        setPhone('');
        onClose();
      }}
    >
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
    </FormDialog>
  );
}
