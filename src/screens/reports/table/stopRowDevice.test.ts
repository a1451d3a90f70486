/*
 * Checks how `stopRowImei` settles on a device by trying the row header, then the position, then
 * the name. The cases vary the number of titles against the three requested IMEIs, because equal
 * counts are what let position decide.
 */
import { describe, expect, it } from 'vitest';

import type { RowHeader } from './reportTable.ts';
import { stopRowImei, type TableRequest } from './stopRowDevice.ts';

const request: TableRequest = {
  imeis: ['111', '222', '333'],
  from: '2024-03-05 00:00:00',
  to: '2024-03-05 14:37:00',
};
/**
 * 222 and 444 share a name, but 444 is not in `request`, so "Van" is ambiguous only in the last
 * test.
 */
const names: Record<string, string> = { '111': 'Truck', '222': 'Van', '333': 'Bus', '444': 'Van' };
const nameOf = (imei: string) => names[imei];
/**
 * An undefined argument gives a row whose header has no "imei"; a row past the arguments has no
 * header at all.
 */
const headers = (...imeis: (string | undefined)[]): ((row: number) => RowHeader | undefined) => {
  const byRow = imeis.map((imei) => new Map(imei === undefined ? [] : [['imei', imei]]));
  return (row) => byRow[row];
};

describe('the device of a stop summary row', () => {
  // With two titles for three IMEIs position is not used: "Bus" at row 1 gives 333, where position
  // would give 222.
  it.each([
    [
      'a row per device asked for, in request order',
      headers(undefined, undefined, undefined),
      ['Truck', 'Van', 'Bus'],
      1,
      '222',
    ],
    [
      'the header’s own IMEI before the position',
      headers('333', '111', '222'),
      ['Bus', 'Truck', 'Van'],
      0,
      '333',
    ],
    ['a row left out: the name tells', headers(undefined, undefined), ['Truck', 'Bus'], 1, '333'],
    [
      'a row left out and a name no device has',
      headers(undefined, undefined),
      ['Truck', 'Lorry'],
      1,
      undefined,
    ],
    ['a header IMEI that was not asked for', headers('444', undefined), ['Van', 'Bus'], 0, '222'],
    ['a row past the end', headers(undefined), ['Truck'], 4, undefined],
  ])('%s', (_case, rowHeaders, rowTitles, row, imei) => {
    expect(stopRowImei(request, rowHeaders, rowTitles, row, nameOf)).toBe(imei);
  });

  it('does not guess between two asked devices of the same name', () => {
    // Two titles against three IMEIs force the lookup by name.
    const twins: TableRequest = { ...request, imeis: ['222', '444', '111'] };
    expect(stopRowImei(twins, headers(undefined, undefined), ['Van', 'Truck'], 0, nameOf)).toBeUndefined();
  });
});
