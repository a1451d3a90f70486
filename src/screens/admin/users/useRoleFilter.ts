import { useState } from 'react';

import { shownRows } from '../../../controlPanel/serverSearch.ts';
import type { ServerSearchView } from '../../../controlPanel/useServerSearch.ts';
import type { UserRow } from './userRows.ts';
import { rowsOfRole } from './userRows.ts';

export interface RoleFilterView {
  /** The rows the list shows: those of the chosen role, else the search's or the loaded ones. */
  readonly rows: readonly UserRow[];
  /** The search field's change handler: typing drops the chosen role. */
  onSearchTextChanged(text: string): void;
  readonly dialogOpen: boolean;
  openDialog(): void;
  /** A role tapped in the dialog ("" for all); the dialog closes. */
  choose(role: string): void;
  closeDialog(): void;
}

/** The role filter of an account list, over its loaded rows and beside its server search. */
export function useRoleFilter(
  loaded: readonly UserRow[] | undefined,
  search: ServerSearchView<UserRow>,
): RoleFilterView {
  const [dialogOpen, setDialogOpen] = useState(false);
  const [role, setRole] = useState('');
  const ofRole = rowsOfRole(loaded, role);
  return {
    rows: ofRole.length > 0 ? ofRole : shownRows(loaded, search),
    onSearchTextChanged: (text) => {
      setRole('');
      search.onSearchTextChanged(text);
    },
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    choose: (value) => {
      setRole(value);
      setDialogOpen(false);
    },
    closeDialog: () => setDialogOpen(false),
  };
}
