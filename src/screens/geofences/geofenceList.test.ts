/*
 * Checks how zones from the server become rows and which rows a search text keeps.
 */
import { describe, expect, it } from 'vitest';

import { MarkerPlaces } from '../../services/model/index.ts';
import { fenceRows, searchFences } from './geofenceList.ts';

/**
 * The name is `unknown` so that a zone can also carry one that is not text, such as the 42 below.
 */
const zone = (name: unknown) =>
  Object.assign(new MarkerPlaces(), { data: new Map<string, unknown>([['name', name]]) }) as MarkerPlaces;

describe('geofence list', () => {
  const rows = fenceRows(
    new Map([
      ['3', zone('Main Gate')],
      ['1', zone('Okhla Warehouse')],
      ['2', zone(42)],
    ]),
  );

  it('lists the zones in the server’s order, a zone without a readable name as blank', () => {
    expect(rows).toEqual([
      { id: '3', name: 'Main Gate' },
      { id: '1', name: 'Okhla Warehouse' },
      { id: '2', name: '' },
    ]);
  });

  // "A" is compared in lower case and finds both readable names, but not the blank one; the empty
  // text keeps that row too.
  it.each([
    ['gate', ['3']],
    ['A', ['3', '1']],
    ['', ['3', '1', '2']],
    ['depot', []],
  ])('the search %j finds %j', (text, ids) => {
    expect(searchFences(rows, text).map((row) => row.id)).toEqual(ids);
  });
});
