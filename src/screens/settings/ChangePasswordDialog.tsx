/*
 * Collects a new password and its retype and hands both to onSave, without comparing or checking
 * them itself. A true result or the close icon sets closing, which hides the modal while the
 * parent's isOpen is still true. The modal's dismissal then clears the fields and tells the parent
 * through onClosed, so every way of closing ends in the same handler.
 */
import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MyColor } from '../../theme/MyColor.ts';

export interface ChangePasswordDialogProps {
  isOpen: boolean;
  /** Called when the dialog has closed, however it was closed. */
  onClosed(): void;
  /** Sends the pair; resolves true when the dialog should close. */
  onSave(newPassword: string, retyped: string): Promise<boolean>;
}

const dialogStyle = {
  '--width': 'min(92vw, 420px)',
  '--height': 'max(calc(100vh / 3.28), 250px)',
  '--border-radius': '12px',
} as const;

/** New password, its retype and Save, under a header bar with a close icon. */
export function ChangePasswordDialog({ isOpen, onClosed, onSave }: ChangePasswordDialogProps) {
  const { t } = useTranslation();
  const [newPassword, setNewPassword] = useState('');
  const [retyped, setRetyped] = useState('');
  const [saving, setSaving] = useState(false);
  // Lets the dialog start its own closing. The parent learns of it only after the dismissal, so
  // isOpen cannot serve for this.
  const [closing, setClosing] = useState(false);

  async function save() {
    setSaving(true);
    try {
      // On false the dialog stays open with both texts in place, so the user can correct them and
      // save again.
      if (await onSave(newPassword, retyped)) setClosing(true);
    } finally {
      // Runs after a rejected onSave too; otherwise the Save button would stay disabled.
      setSaving(false);
    }
  }

  return (
    <IonModal
      isOpen={isOpen && !closing}
      onDidDismiss={() => {
        // A password typed here is not kept once the dialog is gone.
        setNewPassword('');
        setRetyped('');
        // Without this reset the dialog could not be opened a second time, as isOpen && !closing
        // would stay false. It belongs together with onClosed: if the parent left isOpen true,
        // clearing closing would bring the modal back.
        setClosing(false);
        onClosed();
      }}
      style={dialogStyle}
      aria-label={t('changePassword')}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: MyColor.primaryColor,
            color: MyColor.whiteColor,
            padding: '4px 4px 4px 16px',
          }}
        >
          <span style={{ fontSize: 17, fontWeight: 700 }}>{t('changePassword')}</span>
          <IonButton fill="clear" color="light" onClick={() => setClosing(true)} aria-label="Close">
            <IonIcon icon={close} slot="icon-only" />
          </IonButton>
        </div>
        <div style={{ flex: 1, padding: '4px 16px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <IonInput
            type="password"
            label={t('newPassword')}
            labelPlacement="floating"
            value={newPassword}
            onIonInput={(event) => setNewPassword(String(event.detail.value ?? ''))}
          />
          <IonInput
            type="password"
            label={t('retypePassword')}
            labelPlacement="floating"
            value={retyped}
            onIonInput={(event) => setRetyped(String(event.detail.value ?? ''))}
          />
          <IonButton
            expand="block"
            onClick={() => void save()}
            disabled={saving}
            style={{ marginTop: 'auto' }}
          >
            {t('save')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
