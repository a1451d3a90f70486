// Which rows and columns of a table of fixed-size cells stand in or near the view. Every cell has
// the same size, so the range follows from the scroll offset alone: nothing is measured per row.

export interface TableWindow {
  /** First and one past the last row built. */
  readonly rowStart: number;
  readonly rowEnd: number;
  readonly columnStart: number;
  readonly columnEnd: number;
}

export interface TableGeometry {
  readonly rowCount: number;
  readonly columnCount: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** The sticky header row's height and title column's width, which cover the body's edge. */
  readonly headerHeight: number;
  readonly titleWidth: number;
}

export interface TableView {
  readonly scrollTop: number;
  readonly scrollLeft: number;
  readonly width: number;
  readonly height: number;
}

function span(offset: number, size: number, cell: number, count: number, overscan: number) {
  const first = Math.floor(Math.max(0, offset) / cell);
  const last = Math.ceil((Math.max(0, offset) + Math.max(0, size)) / cell);
  return [Math.max(0, first - overscan), Math.min(count, last + overscan)] as const;
}

/** The rows and columns that cover the view, with `overscan` more of each on either side. */
export function tableWindow(
  geometry: TableGeometry,
  view: TableView,
  overscan: { readonly rows: number; readonly columns: number },
): TableWindow {
  const [rowStart, rowEnd] = span(
    view.scrollTop,
    view.height - geometry.headerHeight,
    geometry.cellHeight,
    geometry.rowCount,
    overscan.rows,
  );
  const [columnStart, columnEnd] = span(
    view.scrollLeft,
    view.width - geometry.titleWidth,
    geometry.cellWidth,
    geometry.columnCount,
    overscan.columns,
  );
  return { rowStart, rowEnd, columnStart, columnEnd };
}

export function sameWindow(a: TableWindow, b: TableWindow): boolean {
  return (
    a.rowStart === b.rowStart &&
    a.rowEnd === b.rowEnd &&
    a.columnStart === b.columnStart &&
    a.columnEnd === b.columnEnd
  );
}
