/*
 * Feeds hand-built JSON bodies to `reportTableFrom` and reads the resulting tables back. Cell
 * grids go through `columnsOf`, which calls `tableCellText` for each cell, so expected grids are
 * listed column by column: an inner array is one column from top to bottom, not a row. Bodies that
 * cannot be laid out are expected to throw `ReportAnswerError` rather than yield a partial table.
 */
import { describe, expect, it } from 'vitest';

import { ReportAnswerError } from '../reportFailure.ts';
import type { ReportTable } from './reportTable.ts';
import { reportTableFrom, tableCellText } from './reportTable.ts';

/** The cell texts column by column, as the table shows them. */
const columnsOf = (table: ReportTable) =>
  table.columnKeys.map((_, column) => table.rowTitles.map((_, row) => tableCellText(table, row, column)));

/**
 * `data` is spliced in as raw JSON text. Built from an object literal, keys such as "2" would move
 * ahead of "b" and 12.50 would become 12.5 before the parser saw them. With `object` undefined the
 * header holds only "period", so the report gives no row.
 */
const report = (object: string | undefined, data: string) =>
  `{"header":{${object === undefined ? '"period":"today"' : `"object":${JSON.stringify(object)}`}},"data":{${data}}}`;

describe('the table of a report answer', () => {
  it('takes the first report’s keys as columns and a row per report, in answer order', () => {
    const table = reportTableFrom(
      `[${report('Truck 1', '"route_start":"08:00","top_speed":"62 kph","stop_count":3')},` +
        `${report('Van 2', '"route_start":"09:15","top_speed":"48 kph","stop_count":0')}]`,
    );
    expect(table.columnKeys).toEqual(['route_start', 'top_speed', 'stop_count']);
    expect(table.rowTitles).toEqual(['Truck 1', 'Van 2']);
    expect(columnsOf(table)).toEqual([
      ['08:00', '09:15'],
      ['62 kph', '48 kph'],
      ['3', '0'],
    ]);
  });

  it('places values by position, pads a short row with empty cells and cuts a long one', () => {
    // B's only value lands under "a" although its key is "x". C's keys are reversed, yet 7 still
    // goes under "a"; its fourth value, 10, has no column to stand in.
    const table = reportTableFrom(
      `[${report('A', '"a":"1","b":"2","c":"3"')},${report('B', '"x":"9"')},` +
        `${report('C', '"c":"7","b":"8","a":"9","d":"10"')}]`,
    );
    expect(table.columnKeys).toEqual(['a', 'b', 'c']);
    expect(columnsOf(table)).toEqual([
      ['1', '9', '7'],
      ['2', '', '8'],
      ['3', '', '9'],
    ]);
  });

  // Bare numbers pass through a JavaScript number, so -0.25e1 comes out as -2.5, while the quoted
  // "12.50" keeps its zero. Lists and maps are written back as JSON.
  it.each([
    ['12.50', '12.5'],
    ['7', '7'],
    ['12.0', '12'],
    ['-0.25e1', '-2.5'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
    ['"12.50"', '12.50'],
    ['[]', '[]'],
    ['{"b":1,"a":[2]}', '{"b":1,"a":[2]}'],
  ])('shows the value %s as %j', (json, text) => {
    expect(columnsOf(reportTableFrom(`[${report('A', `"v":${json}`)}]`))).toEqual([[text]]);
  });

  it('keeps the server’s column order when column keys look like numbers', () => {
    // `JSON.parse` would list these keys as "1", "2", "b". Index-like keys in the first report
    // switch to the order-keeping reader, whose `Map`s must then work for the second report too,
    // although "b" alone would not need them.
    const table = reportTableFrom(`[${report('A', '"b":"x","2":"y","1":"z"')},${report('B', '"b":"u"')}]`);
    expect(table.columnKeys).toEqual(['b', '2', '1']);
    expect(columnsOf(table)).toEqual([
      ['x', 'u'],
      ['y', ''],
      ['z', ''],
    ]);
  });

  it('keeps each row’s header beside it', () => {
    // An empty data map still makes a row, since only the header's "object" decides that.
    const table = reportTableFrom(`[{"header":{"object":"A","imei":"861"},"data":{}}]`);
    expect(table.rowTitles.map((_, row) => table.rowHeader(row)?.get('imei'))).toEqual(['861']);
  });

  // Columns are taken before a report without an object is skipped, so "a" remains with no row
  // under it.
  it.each([
    ['an empty answer', '[]', [], []],
    [
      'reports without objects',
      `[${report(undefined, '"a":"1"')},${report(undefined, '"b":"2"')}]`,
      ['a'],
      [],
    ],
  ])('gives for %s the columns %j and the rows %j', (_case, body, columns, rows) => {
    const table = reportTableFrom(body);
    expect(table.columnKeys).toEqual(columns);
    expect(table.rowTitles).toEqual(rows);
  });

  // The first two fail in the parser and the third at the list check; the rest are lists whose
  // elements break the shape of a report.
  it.each([
    ['an HTML error page', '<html><body>500</body></html>'],
    ['an empty body', ''],
    ['an object', '{"header":{},"data":{}}'],
    ['a list of texts', '["a"]'],
    ['a header that is a list', '[{"header":[],"data":{}}]'],
    ['an object that is no text', '[{"header":{"object":5},"data":{}}]'],
  ])('refuses %s', (_case, body) => {
    expect(() => reportTableFrom(body)).toThrow(ReportAnswerError);
  });
});
