// A table whose header row and title column stay in view while the body scrolls both ways. Only
// the rows and columns in and near the view are in the page, so a table of thousands of rows costs
// what a screenful does.
import type { CSSProperties } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { TableCell } from './TableCell.tsx';
import type { ViewCells } from './tableWindow.ts';
import { boundedWindow, covers, sameWindow, viewCells } from './tableWindow.ts';

export const CELL_WIDTH = 150;
export const CELL_HEIGHT = 50;
export const TITLE_WIDTH = 150;
export const HEADER_HEIGHT = 50;
const SIZES = {
  cellWidth: CELL_WIDTH,
  cellHeight: CELL_HEIGHT,
  headerHeight: HEADER_HEIGHT,
  titleWidth: TITLE_WIDTH,
};
/** Built around the view once it is painted, so that a fling finds its cells ready. */
const OVERSCAN = { rows: 3, columns: 1 };
const NO_OVERSCAN = { rows: 0, columns: 0 };

/** Runs `task` when the page is idle (soon after, where the platform cannot tell); gives its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
}

const range = (start: number, end: number) => Array.from({ length: end - start }, (_, i) => start + i);

/**
 * The cells of a table that has not been laid out yet: the table stands inside the window, so the
 * window's size covers its view. Reading it forces no layout, which measuring the table would.
 */
function firstViewCells(): ViewCells {
  return viewCells(SIZES, {
    scrollTop: 0,
    scrollLeft: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  });
}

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
  // The first screenful alone goes into the first commit; the ring around it follows when idle.
  const [ringed, setRinged] = useState(false);
  const [cells, setCells] = useState(firstViewCells);

  // Read only where the layout is fresh anyway: in a scroll event, when the box is resized, and when
  // the page is idle after the first paint.
  const look = useCallback(
    (ring: boolean) => {
      const element = scroller.current;
      if (element === null) return;
      const next = viewCells(SIZES, {
        scrollTop: element.scrollTop,
        scrollLeft: element.scrollLeft,
        width: element.clientWidth,
        height: element.clientHeight,
      });
      if (ring) setRinged(true);
      // Until the ring comes, cells that cover the view stay: the first layout only finds that the
      // window's size was larger than the table's, which is not worth a render.
      const keep = (current: ViewCells) =>
        sameWindow(current, next) || (!ring && !ringed && covers(current, next));
      setCells((current) => (keep(current) ? current : next));
    },
    [ringed],
  );

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => look(false));
    observer.observe(element);
    return () => observer.disconnect();
  }, [look]);

  // The ring and the cells of the view as laid out come in one render.
  useEffect(() => (ringed ? undefined : whenIdle(() => look(true))), [ringed, look]);

  const onScroll = () => look(true);

  const shown = boundedWindow(cells, { rowCount, columnCount }, ringed ? OVERSCAN : NO_OVERSCAN);
  const rows = range(shown.rowStart, shown.rowEnd);
  const columns = range(shown.columnStart, shown.columnEnd);
  const bodyWidth = columnCount * CELL_WIDTH;
  const bodyHeight = rowCount * CELL_HEIGHT;
  const spaceStyle: CSSProperties = { width: TITLE_WIDTH + bodyWidth, height: HEADER_HEIGHT + bodyHeight };

  return (
    <div ref={scroller} className="sticky-table" data-testid="report-table" onScroll={onScroll}>
      <div className="sticky-table-space" style={spaceStyle}>
        <div className="sticky-table-header" style={{ width: TITLE_WIDTH + bodyWidth }}>
          <TableCell className="sticky-table-legend" text={props.legend} />
          {columns.map((column) => (
            <TableCell
              key={column}
              className="sticky-table-column-title"
              text={props.columnTitle(column)}
              left={TITLE_WIDTH + column * CELL_WIDTH}
              column={column}
            />
          ))}
        </div>
        <div className="sticky-table-titles" style={{ height: bodyHeight }}>
          {rows.map((row) => (
            <TableCell
              key={row}
              className="sticky-table-row-title"
              text={props.rowTitle(row)}
              top={row * CELL_HEIGHT}
              row={row}
              color={props.rowTitleColor}
              onTap={onRowTitleTap}
            />
          ))}
        </div>
        <div className="sticky-table-body" style={{ width: bodyWidth, height: bodyHeight }}>
          {rows.map((row) =>
            columns.map((column) => (
              <TableCell
                key={`${row}:${column}`}
                className="sticky-table-content"
                text={props.cellText(row, column)}
                left={column * CELL_WIDTH}
                top={row * CELL_HEIGHT}
                row={row}
                column={column}
              />
            )),
          )}
        </div>
      </div>
    </div>
  );
}
