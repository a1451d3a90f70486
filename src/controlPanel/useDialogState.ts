import { useRef, useState } from 'react';

export interface DialogState<Open> {
  /** What the dialog is open for, as this render shows it; none while it is closed. */
  readonly open: Open | undefined;
  /** What the dialog is open for now: an answer that comes later reads this, not `open`. */
  now(): Open | undefined;
  show(next: Open | undefined): void;
}

/**
 * The state of a dialog whose request is answered later: the answer applies only while the dialog
 * is still open for what it was sent for, which the render it was sent from cannot tell.
 */
export function useDialogState<Open>(): DialogState<Open> {
  const [open, setOpen] = useState<Open>();
  const current = useRef<Open | undefined>(undefined);
  const [actions] = useState(() => ({
    now: () => current.current,
    show: (next: Open | undefined) => {
      current.current = next;
      setOpen(next);
    },
  }));
  return { open, ...actions };
}
