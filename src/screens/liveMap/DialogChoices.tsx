/*
 * Draws a group of radio rows without keeping the choice itself: a pick goes out through
 * `onChange`, and the caller passes the new `value` back in.
 */
import { IonRadio, IonRadioGroup } from '@ionic/react';

export interface DialogChoice<T extends number> {
  /**
   * Also the React key of the row, so it must be unique within `choices`.
   */
  readonly value: T;
  readonly label: string;
}

export interface DialogChoicesProps<T extends number> {
  readonly choices: readonly DialogChoice<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}

/** The radio rows of a live-map dialog, one choice of a fixed few. */
export function DialogChoices<T extends number>({ choices, value, onChange }: DialogChoicesProps<T>) {
  // The cast is not checked at run time; it rests on the radios below carrying only values from
  // `choices`.
  return (
    <IonRadioGroup value={value} onIonChange={(event) => onChange(event.detail.value as T)}>
      {choices.map((choice) => (
        <IonRadio
          key={choice.value}
          value={choice.value}
          labelPlacement="end"
          justify="start"
          className="live-dialog-radio"
        >
          {choice.label}
        </IonRadio>
      ))}
    </IonRadioGroup>
  );
}
