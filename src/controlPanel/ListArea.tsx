import type { ReactNode } from 'react';

import { LoadingScreenTwo } from '../util/loadingScreenTwo.tsx';

export interface ListAreaProps<Row> {
  /** The list's accessible name. */
  readonly label: string;
  /** The loading placeholder shows in place of the list while this is set. */
  readonly loading: boolean;
  readonly rows: readonly Row[];
  /** Shown, centred, in place of an empty list; an empty list shows nothing when absent. */
  readonly emptyText?: string;
  /** The empty text in the primary colour, bold (the rule list's "noAlerts"). */
  readonly emptyStands?: boolean;
  keyOf(row: Row, index: number): string;
  renderRow(row: Row): ReactNode;
}

/** The list area of an administration screen: the loading placeholder, the rows, or the empty text. */
export function ListArea<Row>({
  label,
  loading,
  rows,
  emptyText,
  emptyStands = false,
  keyOf,
  renderRow,
}: ListAreaProps<Row>) {
  if (loading) {
    return (
      <div className="admin-centred">
        <LoadingScreenTwo />
      </div>
    );
  }
  if (rows.length === 0 && emptyText !== undefined) {
    return <p className={emptyStands ? 'admin-empty-text admin-primary' : 'admin-empty-text'}>{emptyText}</p>;
  }
  return (
    <div role="list" aria-label={label} className="admin-list">
      {rows.map((row, index) => (
        <div role="listitem" key={keyOf(row, index)}>
          {renderRow(row)}
        </div>
      ))}
    </div>
  );
}
