/*
 * Checks the window arithmetic with round numbers that can be followed by hand. `tableWindow` is
 * tested as a whole, then its two steps, `viewCells` and `boundedWindow`, and last the comparisons
 * `sameWindow` and `covers`. Row and column ends are exclusive throughout.
 */
import { describe, expect, it } from 'vitest';

import { boundedWindow, covers, sameWindow, tableWindow, viewCells } from './tableWindow.ts';

const geometry = {
  rowCount: 2000,
  columnCount: 30,
  cellWidth: 150,
  cellHeight: 50,
  headerHeight: 50,
  titleWidth: 150,
};
/**
 * Less the sticky header and title column, the body's view is 240 wide and 690 high: 1.6 columns
 * and 13.8 rows, rounded up to 2 and 14.
 */
const view = { scrollTop: 0, scrollLeft: 0, width: 390, height: 740 };

describe('the rows and columns built for a view', () => {
  // Part-way, rows run from 1025 / 50 = 20.5 to 1715 / 50 = 34.3, so 20 to 35, and three more on
  // either side give 17 to 38. In the far corner the end would be 2001 + 3 and is cut to 2000. In
  // the bounce, both the negative offset and the negative height count as 0, leaving no rows.
  it.each([
    ['the top left, no overscan', view, 0, 0, { rowStart: 0, rowEnd: 14, columnStart: 0, columnEnd: 2 }],
    ['the top left with overscan', view, 3, 1, { rowStart: 0, rowEnd: 17, columnStart: 0, columnEnd: 3 }],
    [
      'part-way, a row and a column cut at the edges',
      { ...view, scrollTop: 1025, scrollLeft: 160 },
      3,
      1,
      { rowStart: 17, rowEnd: 38, columnStart: 0, columnEnd: 4 },
    ],
    [
      'the far corner',
      { ...view, scrollTop: 99_350, scrollLeft: 4260 },
      3,
      1,
      { rowStart: 1984, rowEnd: 2000, columnStart: 27, columnEnd: 30 },
    ],
    [
      'a bounce past the top and a view smaller than the header',
      { ...view, scrollTop: -40, height: 20 },
      0,
      0,
      { rowStart: 0, rowEnd: 0, columnStart: 0, columnEnd: 2 },
    ],
  ])('%s', (_case, at, rows, columns, expected) => {
    expect(tableWindow(geometry, at, { rows, columns })).toEqual(expected);
  });

  it('builds nothing for an empty table', () => {
    expect(tableWindow({ ...geometry, rowCount: 0, columnCount: 0 }, view, { rows: 3, columns: 1 })).toEqual({
      rowStart: 0,
      rowEnd: 0,
      columnStart: 0,
      columnEnd: 0,
    });
  });
});

describe('the cells of a view and the window they give', () => {
  const sizes = { cellWidth: 150, cellHeight: 50, headerHeight: 50, titleWidth: 150 };

  it('changes only when a row or column enters or leaves the view', () => {
    const at = (scrollTop: number, scrollLeft: number) =>
      viewCells(sizes, { ...view, scrollTop, scrollLeft });
    // At offset 5 the view ends at 695, still in row 13; at 51 row 0 has left it.
    expect(sameWindow(at(0, 0), at(5, 50))).toBe(true);
    expect(sameWindow(at(0, 0), at(51, 0))).toBe(false);
    expect(sameWindow(at(0, 0), at(0, 151))).toBe(false);
  });

  // With 10 rows the start of 17 is cut to 10 as well, giving an empty window rather than one
  // whose start lies past its end.
  it.each([
    ['a table larger than the view', 2000, 30, { rowStart: 17, rowEnd: 38, columnStart: 0, columnEnd: 4 }],
    ['a table that ends inside the view', 20, 2, { rowStart: 17, rowEnd: 20, columnStart: 0, columnEnd: 2 }],
    ['a table that ends above the view', 10, 30, { rowStart: 10, rowEnd: 10, columnStart: 0, columnEnd: 4 }],
  ])('bounds the same cells by %s', (_case, rowCount, columnCount, expected) => {
    const cells = viewCells(sizes, { ...view, scrollTop: 1025, scrollLeft: 160 });
    expect(boundedWindow(cells, { rowCount, columnCount }, { rows: 3, columns: 1 })).toEqual(expected);
  });
});

describe('one window covering another', () => {
  const window = { rowStart: 0, rowEnd: 16, columnStart: 0, columnEnd: 2 };
  // Equal edges count as covered. The last case fails on its end alone, since 17 is past 16.
  it.each([
    ['itself', window, true],
    ['fewer rows at its foot', { ...window, rowEnd: 14 }, true],
    ['a row more', { ...window, rowEnd: 17 }, false],
    ['a column more', { ...window, columnEnd: 3 }, false],
    ['rows further down', { ...window, rowStart: 1, rowEnd: 17 }, false],
  ])('%s', (_case, other, expected) => {
    expect(covers(window, other)).toBe(expected);
  });
});
