/*
 * Draws the role options as a dialog and reports taps to the filter it is given. It keeps no
 * state: dialogOpen decides whether it shows, a tapped option passes its value to choose, and
 * closeDialog runs when the frame reports that it has closed.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';

import { DialogFrame } from '../../../controlPanel/DialogFrame.tsx';
import type { RoleFilterView } from './useRoleFilter.ts';

export interface RoleFilterDialogProps {
  readonly filter: Pick<RoleFilterView, 'dialogOpen' | 'choose' | 'closeDialog'>;
  /**
   * The text doubles as the React key, so texts must be unique within one list; values may repeat.
   */
  readonly options: readonly { readonly text: string; readonly value: string }[];
}

/** "Choose User Type": the role options between dividers; a tap beside it changes nothing. */
export function RoleFilterDialog({ filter, options }: RoleFilterDialogProps) {
  return (
    <DialogFrame isOpen={filter.dialogOpen} label="Choose User Type" onClosed={filter.closeDialog}>
      <h2 className="admin-dialog-title">Choose User Type</h2>
      <IonList lines="full">
        {options.map((option) => (
          <IonItem key={option.text} button onClick={() => filter.choose(option.value)}>
            <IonLabel>{option.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </DialogFrame>
  );
}
