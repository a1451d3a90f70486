// A table whose header row and title column stay in view while the body scrolls both ways. Only
// the rows and columns in and near the view are in the page, so a table of thousands of rows costs
// what a screenful does.
import { useVirtualizer } from '@tanstack/react-virtual';
import type { CSSProperties } from 'react';
import { useRef } from 'react';

import { TableCell } from './TableCell.tsx';

export const CELL_WIDTH = 150;
export const CELL_HEIGHT = 50;
export const TITLE_WIDTH = 150;
export const HEADER_HEIGHT = 50;
const ROW_OVERSCAN = 3;
const COLUMN_OVERSCAN = 1;

export interface StickyTableProps {
  readonly rowCount: number;
  readonly columnCount: number;
  /** The top left corner. */
  readonly legend: string;
  columnTitle(column: number): string;
  rowTitle(row: number): string;
  cellText(row: number, column: number): string;
  /** Set where a row title leads somewhere. */
  readonly onRowTitleTap?: (row: number) => void;
  readonly rowTitleColor: string;
}

export function StickyTable(props: StickyTableProps) {
  const { rowCount, columnCount, onRowTitleTap } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => CELL_HEIGHT,
    overscan: ROW_OVERSCAN,
    useFlushSync: false,
  });
  const columns = useVirtualizer({
    horizontal: true,
    count: columnCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => CELL_WIDTH,
    overscan: COLUMN_OVERSCAN,
    useFlushSync: false,
  });
  const visibleRows = rows.getVirtualItems();
  const visibleColumns = columns.getVirtualItems();
  const bodyWidth = columns.getTotalSize();
  const bodyHeight = rows.getTotalSize();
  const spaceStyle: CSSProperties = { width: TITLE_WIDTH + bodyWidth, height: HEADER_HEIGHT + bodyHeight };

  return (
    <div ref={scroller} className="sticky-table" data-testid="report-table">
      <div className="sticky-table-space" style={spaceStyle}>
        <div className="sticky-table-header" style={{ width: TITLE_WIDTH + bodyWidth }}>
          <TableCell className="sticky-table-legend" text={props.legend} />
          {visibleColumns.map((column) => (
            <TableCell
              key={column.key}
              className="sticky-table-column-title"
              text={props.columnTitle(column.index)}
              left={TITLE_WIDTH + column.start}
              column={column.index}
            />
          ))}
        </div>
        <div className="sticky-table-titles" style={{ height: bodyHeight }}>
          {visibleRows.map((row) => (
            <TableCell
              key={row.key}
              className="sticky-table-row-title"
              text={props.rowTitle(row.index)}
              top={row.start}
              row={row.index}
              color={props.rowTitleColor}
              onTap={onRowTitleTap === undefined ? undefined : () => onRowTitleTap(row.index)}
            />
          ))}
        </div>
        <div className="sticky-table-body" style={{ width: bodyWidth, height: bodyHeight }}>
          {visibleRows.map((row) =>
            visibleColumns.map((column) => (
              <TableCell
                key={`${row.key}:${column.key}`}
                className="sticky-table-content"
                text={props.cellText(row.index, column.index)}
                left={column.start}
                top={row.start}
                row={row.index}
                column={column.index}
              />
            )),
          )}
        </div>
      </div>
    </div>
  );
}
