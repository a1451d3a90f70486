/*
 * Pins the paging step and the reading of event-list answers, from well-formed rows down to bodies
 * that are not JSON.
 */
import { describe, expect, it } from 'vitest';

import { nextRowCount, readAlertRows } from './alertRows.ts';

describe('alert list paging', () => {
  it('asks for 20 more rows at each arrival at the end', () => {
    // `map` also passes index and array; `nextRowCount` takes the first argument alone, so they do
    // no harm.
    expect([20, 40, 60].map(nextRowCount)).toEqual([40, 60, 80]);
  });
});

describe('readAlertRows', () => {
  it('takes each row in the order of the answer, its cells as texts', () => {
    // The second row has a numeric id and a numeric cell, which must come out as '707' and '12.5'.
    const body =
      '{"page":1,"records":708,"rows":[{"id":"708","cell":["2026-12-21 20:54:43","Activa 16","Ignition off"]},' +
      '{"id":707,"cell":["2026-12-21 20:52:22","Eeco Van 13",12.5]}]}';
    expect(readAlertRows(body)).toEqual([
      { id: '708', cells: ['2026-12-21 20:54:43', 'Activa 16', 'Ignition off'] },
      { id: '707', cells: ['2026-12-21 20:52:22', 'Eeco Van 13', '12.5'] },
    ]);
  });

  // An object without usable rows gives an empty list, while a body that is no object gives
  // undefined.
  it.each([
    ['an answer without rows', '{"page":1,"records":0}', []],
    ['empty rows', '{"records":0,"rows":[]}', []],
    ['rows that are no list', '{"records":3,"rows":"x"}', []],
    [
      'rows without an id or cells',
      '{"rows":[{"cell":["a","b","c"]},{"id":"4"},5,{"id":"6","cell":["a"]}]}',
      [{ id: '6', cells: ['a', '', ''] }],
    ],
    ['an HTML error page', '<html>Internal error</html>', undefined],
    ['a JSON list', '[]', undefined],
  ])('%s', (_name, body, rows) => {
    expect(readAlertRows(body)).toEqual(rows);
  });
});
