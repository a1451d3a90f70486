import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

export interface DialogFrameProps {
  readonly isOpen: boolean;
  /** The dialog's accessible name. */
  readonly label: string;
  /** While set, a tap beside the dialog does not close it (a request of the dialog is out). */
  readonly busy?: boolean;
  /** Height in pixels; the dialog takes the height of its content when absent. */
  readonly height?: number;
  /** Called once the dialog has closed, however it was closed. */
  onClosed(): void;
  readonly children: ReactNode;
}

/** A small modal dialog centred over the screen, opened and closed by its owner's state. */
export function DialogFrame({ isOpen, label, busy = false, height, onClosed, children }: DialogFrameProps) {
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={!busy}
      onDidDismiss={onClosed}
      className="admin-dialog"
      style={{ '--height': height === undefined ? 'auto' : `${height}px` }}
      aria-label={label}
    >
      <div className="admin-dialog-body">{children}</div>
    </IonModal>
  );
}
