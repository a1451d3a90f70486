import { IonItem, IonLabel, IonList } from '@ionic/react';

import { DialogFrame } from '../../../controlPanel/DialogFrame.tsx';

export interface RoleFilterDialogProps {
  readonly isOpen: boolean;
  readonly options: readonly { readonly text: string; readonly value: string }[];
  onChoose(value: string): void;
  onClosed(): void;
}

/** "Choose User Type": the role options between dividers; a tap beside it changes nothing. */
export function RoleFilterDialog({ isOpen, options, onChoose, onClosed }: RoleFilterDialogProps) {
  return (
    <DialogFrame isOpen={isOpen} label="Choose User Type" onClosed={onClosed}>
      <h2 className="admin-dialog-title">Choose User Type</h2>
      <IonList lines="full">
        {options.map((option) => (
          <IonItem key={option.text} button onClick={() => onChoose(option.value)}>
            <IonLabel>{option.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </DialogFrame>
  );
}
