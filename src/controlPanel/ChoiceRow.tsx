import { IonSelect, IonSelectOption } from '@ionic/react';

export interface Choice {
  readonly value: string;
  readonly text: string;
}

export interface ChoiceRowProps {
  /** The row's label, translated. */
  readonly label: string;
  readonly choices: readonly Choice[];
  /** The current choice's value; one that is no choice of the list is kept as it is. */
  readonly value: string;
  /** What the closed drop-down shows. */
  readonly shownText: string;
  onChoose(value: string): void;
}

/** A form row with its label at the start and a drop-down at the end. */
export function ChoiceRow({ label, choices, value, shownText, onChoose }: ChoiceRowProps) {
  return (
    <div className="admin-form-row">
      <span>{label}</span>
      <IonSelect
        aria-label={label}
        interface="popover"
        value={value}
        selectedText={shownText}
        onIonChange={(event) => {
          const chosen: unknown = event.detail.value;
          if (typeof chosen === 'string') onChoose(chosen);
        }}
      >
        {choices.map((choice, index) => (
          // A table may hold the same value twice; each row is its own option.
          <IonSelectOption key={`${index}:${choice.value}`} value={choice.value}>
            {choice.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
