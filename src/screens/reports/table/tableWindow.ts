// Which rows and columns of a table of fixed-size cells stand in or near the view. Every cell has
// the same size, so the range follows from the scroll offset alone: nothing is measured per row.

export interface TableWindow {
  /** First and one past the last row built. */
  readonly rowStart: number;
  readonly rowEnd: number;
  readonly columnStart: number;
  readonly columnEnd: number;
}

export interface CellSizes {
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** The sticky header row's height and title column's width, which cover the body's edge. */
  readonly headerHeight: number;
  readonly titleWidth: number;
}

export interface TableGeometry extends CellSizes {
  readonly rowCount: number;
  readonly columnCount: number;
}

export interface TableView {
  readonly scrollTop: number;
  readonly scrollLeft: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The body cells a view covers, before the table's size bounds them. It changes only when a row or
 * column enters or leaves the view, so a scroll within a cell changes nothing.
 */
export type ViewCells = TableWindow;

function span(offset: number, size: number, cell: number) {
  const first = Math.floor(Math.max(0, offset) / cell);
  const last = Math.ceil((Math.max(0, offset) + Math.max(0, size)) / cell);
  return [first, last] as const;
}

export function viewCells(sizes: CellSizes, view: TableView): ViewCells {
  const [rowStart, rowEnd] = span(view.scrollTop, view.height - sizes.headerHeight, sizes.cellHeight);
  const [columnStart, columnEnd] = span(view.scrollLeft, view.width - sizes.titleWidth, sizes.cellWidth);
  return { rowStart, rowEnd, columnStart, columnEnd };
}

/** The cells of the view with `overscan` more rows and columns on either side, within the table. */
export function boundedWindow(
  cells: ViewCells,
  counts: { readonly rowCount: number; readonly columnCount: number },
  overscan: { readonly rows: number; readonly columns: number },
): TableWindow {
  const bound = (start: number, end: number, more: number, count: number) =>
    [Math.min(count, Math.max(0, start - more)), Math.min(count, end + more)] as const;
  const [rowStart, rowEnd] = bound(cells.rowStart, cells.rowEnd, overscan.rows, counts.rowCount);
  const [columnStart, columnEnd] = bound(
    cells.columnStart,
    cells.columnEnd,
    overscan.columns,
    counts.columnCount,
  );
  return { rowStart, rowEnd, columnStart, columnEnd };
}

/** The rows and columns that cover the view, with `overscan` more of each on either side. */
export function tableWindow(
  geometry: TableGeometry,
  view: TableView,
  overscan: { readonly rows: number; readonly columns: number },
): TableWindow {
  return boundedWindow(viewCells(geometry, view), geometry, overscan);
}

export function sameWindow(a: TableWindow, b: TableWindow): boolean {
  return (
    a.rowStart === b.rowStart &&
    a.rowEnd === b.rowEnd &&
    a.columnStart === b.columnStart &&
    a.columnEnd === b.columnEnd
  );
}

/** Whether window `a` holds every row and column of `b`. */
export function covers(a: TableWindow, b: TableWindow): boolean {
  return (
    a.rowStart <= b.rowStart &&
    a.rowEnd >= b.rowEnd &&
    a.columnStart <= b.columnStart &&
    a.columnEnd >= b.columnEnd
  );
}
