import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { filter } from 'ionicons/icons';

/** The floating button at the bottom end of an account list that opens "Choose User Type". */
export function RoleFilterButton({ onTap }: { onTap(): void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton aria-label="Choose User Type" onClick={onTap}>
        <IonIcon icon={filter} />
      </IonFabButton>
    </IonFab>
  );
}
