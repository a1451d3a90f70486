// One cell of the report table: a box with borders at its sides and a line at its foot, its text
// centred above the line in at most two lines.
export interface TableCellProps {
  readonly text: string;
  readonly className: string;
  /** Where the cell stands in the table, for the page's own checks (`data-row`, `data-column`). */
  readonly data?: { readonly row?: number; readonly column?: number };
  /** Position in its layer, for cells placed by the table. */
  readonly left?: number;
  readonly top?: number;
  readonly color?: string;
  readonly onTap?: () => void;
}

export function TableCell({ text, className, left, top, data, color, onTap }: TableCellProps) {
  const placed = left !== undefined || top !== undefined;
  const style = placed ? { transform: `translate(${left ?? 0}px, ${top ?? 0}px)`, color } : { color };
  const content = <span className="table-cell-text">{text}</span>;
  const attributes = { 'data-row': data?.row, 'data-column': data?.column };
  if (onTap === undefined) {
    return (
      <div className={`table-cell ${className}`} style={style} {...attributes}>
        {content}
      </div>
    );
  }
  return (
    <div className={`table-cell ${className}`} style={style} {...attributes}>
      <button type="button" className="table-cell-button" onClick={onTap}>
        {content}
      </button>
    </div>
  );
}
