import { ConfirmDialog } from './ConfirmDialog.tsx';
import type { ConfirmedDelete } from './useConfirmedDelete.ts';

export interface ConfirmedDeleteDialogProps {
  readonly deletion: ConfirmedDelete;
  /** Translation key of the title. */
  readonly titleKey: string;
  /** The dialog has gone, after the delete it was open for has been put aside. */
  onClosed(): void;
}

/** The confirmation of a `useConfirmedDelete` delete: open while one is asked for or out. */
export function ConfirmedDeleteDialog({ deletion, titleKey, onClosed }: ConfirmedDeleteDialogProps) {
  return (
    <ConfirmDialog
      isOpen={deletion.pending !== undefined}
      titleKey={titleKey}
      busy={deletion.pending?.busy === true}
      onNo={deletion.cancel}
      onYes={deletion.confirm}
      onClosed={() => {
        deletion.cancel();
        onClosed();
      }}
    />
  );
}
