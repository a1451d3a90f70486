import { IonButton, IonFooter, IonIcon, IonInput, IonToolbar } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

export interface TextFieldProps {
  /** The floating label, translated. */
  readonly label: string;
  readonly value: string;
  onChange?(value: string): void;
  /** A read-only field that opens a picker when tapped. */
  onTap?(): void;
}

/** A one-line text input with a floating label; it checks nothing. */
export function TextField({ label, value, onChange, onTap }: TextFieldProps) {
  const input = (
    <IonInput
      label={label}
      labelPlacement="floating"
      value={value}
      readonly={onChange === undefined}
      onIonInput={(event) => onChange?.(String(event.detail.value ?? ''))}
    />
  );
  // A picker field: the tap on the read-only input reaches this wrapper.
  return onTap === undefined ? input : <div onClick={onTap}>{input}</div>;
}

/** The bar at the foot of a form with its one full-width button. */
export function BottomButton({
  text,
  disabled = false,
  onTap,
}: {
  text: string;
  disabled?: boolean;
  onTap(): void;
}) {
  return (
    <IonFooter>
      <IonToolbar>
        <IonButton expand="full" className="admin-bottom-button" disabled={disabled} onClick={onTap}>
          {text}
        </IonButton>
      </IonToolbar>
    </IonFooter>
  );
}

export interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  onChange(value: string): void;
  /** Shows the text and an eye button that toggles it; the text stays hidden when absent. */
  readonly visible?: boolean;
  onToggleVisible?(): void;
}

/**
 * A field for a new password: hidden unless shown by its eye button, and never filled in or kept
 * by the browser's password manager.
 */
export function PasswordField({
  label,
  value,
  onChange,
  visible = false,
  onToggleVisible,
}: PasswordFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="floating"
      type={visible ? 'text' : 'password'}
      autocomplete="new-password"
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      {onToggleVisible !== undefined && (
        <IonButton
          slot="end"
          fill="clear"
          aria-label={visible ? 'Hide password' : 'Show password'}
          onClick={onToggleVisible}
        >
          <IonIcon slot="icon-only" icon={visible ? eyeOutline : eyeOffOutline} />
        </IonButton>
      )}
    </IonInput>
  );
}
