import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { FormDialog } from '../../../controlPanel/FormDialog.tsx';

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
    <FormDialog
      isOpen={isOpen}
      title={t('card')}
      busy={busy}
      height={200}
      onSubmit={() => onSubmit(typed)}
      onClose={onClose}
      onClosed={() => {
        setTyped('');
        onClosed();
      }}
    >
      <IonInput
        label={t('card')}
        labelPlacement="floating"
        value={typed}
        onIonInput={(event) => setTyped(String(event.detail.value ?? ''))}
      />
    </FormDialog>
  );
}
