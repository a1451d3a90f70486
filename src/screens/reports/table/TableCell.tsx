import { memo } from 'react';

// One cell of the report table: a box with borders at its sides and a line at its foot, its text
// centred above the line in at most two lines.
export interface TableCellProps {
  readonly text: string;
  readonly className: string;
  /** Where the cell stands in the table (`data-row`, `data-column`). */
  readonly row?: number;
  readonly column?: number;
  /** Position in its layer, for cells placed by the table. */
  readonly left?: number;
  readonly top?: number;
  readonly color?: string;
  /** Run with the cell's row. */
  readonly onTap?: (row: number) => void;
}

// Scrolling re-renders the table every frame; a cell that stays in view keeps its props and is skipped.
export const TableCell = memo(function TableCell({
  text,
  className,
  left,
  top,
  row,
  column,
  color,
  onTap,
}: TableCellProps) {
  const placed = left !== undefined || top !== undefined;
  const style = placed ? { transform: `translate(${left ?? 0}px, ${top ?? 0}px)`, color } : { color };
  const attributes = { 'data-row': row, 'data-column': column };
  if (onTap === undefined) {
    return (
      <div className={`table-cell ${className}`} style={style} {...attributes}>
        {text}
      </div>
    );
  }
  return (
    <div className={`table-cell ${className}`} style={style} {...attributes}>
      <button type="button" className="table-cell-button" onClick={() => onTap(row ?? 0)}>
        <span className="table-cell-text">{text}</span>
      </button>
    </div>
  );
});
