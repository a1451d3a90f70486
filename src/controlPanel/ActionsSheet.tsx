import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';

/** One item of an actions sheet: its icon, its text and what a tap does. */
export interface SheetAction {
  readonly icon: string;
  readonly label: string;
  onTap(): void;
  readonly disabled?: boolean;
}

/**
 * A place in the sheet: an action, a blank the height of one (a withheld action that keeps its
 * place, so the items under it do not move), or nothing at all.
 */
export type SheetEntry = SheetAction | 'gap' | undefined;

export interface ActionsSheetProps<Row extends { readonly name: string }> {
  /** The record whose actions show; none closes the sheet. */
  readonly row: Row | undefined;
  entries(row: Row): readonly SheetEntry[];
  /** The user closed the sheet (a tap beside it, a swipe, back). */
  onClosed(): void;
}

/** The bottom sheet of a record's actions, under the record's name. */
export function ActionsSheet<Row extends { readonly name: string }>({
  row,
  entries,
  onClosed,
}: ActionsSheetProps<Row>) {
  return (
    <IonModal
      isOpen={row !== undefined}
      onDidDismiss={onClosed}
      className="admin-sheet"
      aria-label={row?.name}
    >
      {row !== undefined && (
        <div className="admin-sheet-body">
          <div className="admin-sheet-title">{row.name}</div>
          <IonList lines="none">
            {entries(row).map((entry, at) =>
              entry === 'gap' ? (
                <div key={`gap ${at}`} className="admin-sheet-gap" aria-hidden="true" />
              ) : (
                entry !== undefined && (
                  <IonItem key={entry.label} button disabled={entry.disabled} onClick={entry.onTap}>
                    <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
                    <IonLabel>{entry.label}</IonLabel>
                  </IonItem>
                )
              ),
            )}
          </IonList>
        </div>
      )}
    </IonModal>
  );
}
