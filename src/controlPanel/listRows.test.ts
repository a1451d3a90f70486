/*
 * Covers reading the control panel's list answers into rows, cells and device records, and telling
 * when a scrolled list has reached its end. The row tests start from JSON text, so they pass
 * through the app's own parser as an answer would; the others call the functions with values built
 * by hand.
 */
import { describe, expect, it } from 'vitest';

import { JsonFloat, parseJson } from '../services/json.ts';
import { isAtListEnd } from './listEnd.ts';
import { cellText, readDeviceRows, readListRows } from './listRows.ts';

/**
 * The throw also narrows the parsed value to an array for the readers.
 */
function rows(text: string) {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) throw new Error('rows expected');
  return parsed;
}

describe('readListRows', () => {
  it('keeps rows with an id and a cell list, ids given as numbers too', () => {
    // Dropped here are the row without an id, the row without a cell list and the bare string; an
    // empty cell list is enough to keep a row.
    const read = readListRows(
      rows('[{"id":"7","cell":["a"]},{"id":12,"cell":[]},{"cell":["x"]},{"id":"9"},"junk"]'),
    );
    expect(read.map((row) => row.id)).toEqual(['7', '12']);
  });

  it.each([
    { cell: 'text', shown: 'text' },
    { cell: 12, shown: '12' },
    { cell: new JsonFloat(1.5), shown: '1.5' },
    { cell: null, shown: '' },
    { cell: undefined, shown: '' },
  ])('shows the cell $cell as "$shown"', ({ cell, shown }) => {
    // The undefined case uses an empty cell list, so position 0 lies past its end.
    expect(cellText({ id: '1', cells: cell === undefined ? [] : [cell] }, 0)).toBe(shown);
  });
});

describe('readDeviceRows', () => {
  it('reads name, IMEI, expiry, SIM number and creation time, and leaves out rows without an IMEI', () => {
    // Position decides the meaning: 0 is the name, 1 the IMEI, 3 the expiry, 5 the SIM number and
    // 12 the creation time. The rest are filler that must not show up in the result.
    const cells = [
      'Truck',
      '351',
      'true',
      '2025-05-01',
      'DL1',
      '9199',
      'x',
      'y',
      'z',
      'm',
      'u',
      'v',
      '2024-01-02 03:04:05',
    ];
    // The second row has a single cell, so its IMEI reads as empty text and the row is filtered
    // out.
    const read = readDeviceRows(
      rows(
        JSON.stringify([
          { id: '351', cell: cells },
          { id: 'x', cell: ['No IMEI'] },
        ]),
      ),
    );
    expect(read).toEqual([
      {
        id: '351',
        name: 'Truck',
        imei: '351',
        expiry: '2025-05-01',
        simNumber: '9199',
        createdAt: '2024-01-02 03:04:05',
      },
    ]);
  });
});

describe('isAtListEnd', () => {
  it.each([
    { scrollTop: 1000, at: true },
    { scrollTop: 999.5, at: true },
    { scrollTop: 999, at: true },
    { scrollTop: 998.5, at: false },
    { scrollTop: 0, at: false },
  ])('offset $scrollTop of 1000 is the end: $at', ({ scrollTop, at }) => {
    // The greatest offset is 1800 - 800 = 1000, so 999 is exactly one pixel short and still
    // counts, while 998.5 is 1.5 short and does not.
    expect(isAtListEnd({ scrollTop, clientHeight: 800, scrollHeight: 1800 })).toBe(at);
  });

  it('never finds the end of a list that does not scroll', () => {
    // Here the greatest offset is 0 and so is the distance to it; only the check that the list can
    // scroll keeps this from counting as the end.
    expect(isAtListEnd({ scrollTop: 0, clientHeight: 800, scrollHeight: 800 })).toBe(false);
  });
});
