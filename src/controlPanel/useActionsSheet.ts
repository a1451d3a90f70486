import { useEffect, useRef, useState } from 'react';

import type { ScreenTask } from '../hooks/useScreenTask.ts';

/** The actions sheet of one record; hidden while a screen opened from it is shown. */
interface Sheet<Row> {
  readonly row: Row;
  readonly hidden: boolean;
}

export interface ActionsSheetOptions<Row> {
  /** The list's rows: a reload brings the record's new texts (a new name) into the open sheet. */
  readonly rows: readonly Row[] | undefined;
  /** What stays the same of a record across reloads. */
  keyOf(row: Row): string;
  readonly tasks: ScreenTask;
  /** Loads the list again. */
  reload(): void;
}

export interface ActionsSheetView<Row> {
  /** The record of the open sheet, also while the sheet is hidden. */
  readonly row: Row | undefined;
  /** The record whose sheet shows: none while it is closed or hidden for a screen above it. */
  readonly shown: Row | undefined;
  /** A tap on a record's card. */
  open(row: Row): void;
  /** The sheet's own close (a tap beside it, a swipe, back). */
  onClosed(): void;
  /**
   * Opens a screen from the sheet: the sheet hides, and shows again when that screen closes (after
   * a reload of the list when `reloadAfter`), unless another record's sheet was opened meanwhile.
   */
  openAbove(row: Row, opening: Promise<unknown>, reloadAfter: boolean): void;
  /** A change made in a dialog over the sheet: the list reloads, and the sheet closes with the dialog. */
  changed(): void;
  /** The dialog over the sheet has gone. */
  onDialogClosed(): void;
}

/** The actions sheet of a list screen: which record it is open for, and when it hides and closes. */
export function useActionsSheet<Row>(options: ActionsSheetOptions<Row>): ActionsSheetView<Row> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [sheet, setSheet] = useState<Sheet<Row>>();
  const current = useRef<Sheet<Row> | undefined>(undefined);
  const [show] = useState(() => (next: Sheet<Row> | undefined) => {
    current.current = next;
    setSheet(next);
  });

  const { rows } = options;
  useEffect(() => {
    const open = current.current;
    if (open === undefined) return;
    const { keyOf } = latest.current;
    const fresh = rows?.find((row) => keyOf(row) === keyOf(open.row));
    if (fresh !== undefined && fresh !== open.row) show({ ...open, row: fresh });
  }, [rows, show]);

  // The sheet closes only once the dialog over it has gone: Ionic gives the page back to assistive
  // technology only when the last overlay closes on its own, not when two close together.
  const closesWithDialog = useRef(false);

  return {
    row: sheet?.row,
    shown: sheet !== undefined && !sheet.hidden ? sheet.row : undefined,
    open: (row) => show({ row, hidden: false }),
    onClosed: () => {
      // Hiding the sheet for a screen above it closes it too; that is not the user closing it.
      if (current.current?.hidden !== true) show(undefined);
    },
    openAbove: (row, opening, reloadAfter) => {
      show({ row, hidden: true });
      options.tasks.run(() => opening, {
        onSuccess: () => {
          if (reloadAfter) latest.current.reload();
          const open = current.current;
          const { keyOf } = latest.current;
          if (open !== undefined && keyOf(open.row) === keyOf(row)) show({ ...open, hidden: false });
        },
      });
    },
    changed: () => {
      closesWithDialog.current = true;
      latest.current.reload();
    },
    onDialogClosed: () => {
      if (!closesWithDialog.current) return;
      closesWithDialog.current = false;
      show(undefined);
    },
  };
}
