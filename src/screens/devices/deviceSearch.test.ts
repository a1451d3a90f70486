/*
 * Runs the name search and the choice of listed devices over one small fleet of four records and
 * three settings rows. Names come from the settings rows, while the expected order is that of the
 * records map; listSource then joins the found IMEIs to a classified fleet.
 */
import { describe, expect, it } from 'vitest';

import type { SettingsRow } from '../../services/model/index.ts';
import { listSource, searchDevices } from './deviceSearch.ts';
import { classifyFleet } from './deviceTabs.ts';
import { liveRecord, settingsRow } from './testFleet.testkit.ts';

const objects = new Map([
  ['11', liveRecord({ st: 'm', ststr: 'Moving' })],
  ['22', liveRecord({ st: 's', ststr: 'Stopped' })],
  ['33', liveRecord({ st: 'i', ststr: 'Idle' })],
  ['44', liveRecord({ st: 'm', ststr: 'Moving' })],
]);
const settings = new Map<string, SettingsRow>([
  ['11', settingsRow('Swift 01', '0000-00-00')],
  ['22', settingsRow('Old ABC Truck', '0000-00-00')],
  ['33', settingsRow('abc van', '0000-00-00')],
  // 44 has no settings row yet.
]);

describe('searchDevices', () => {
  // The space in " abc" is part of the search: "Old ABC Truck" has one before "ABC", but "abc van"
  // begins with the letters and drops out.
  it.each([
    ['abc', ['22', '33']],
    ['ABC', ['22', '33']],
    [' abc', ['22']],
    ['old abc truck', ['22']],
    ['swift', ['11']],
    ['t', ['11', '22']],
    ['no such name', []],
    ['', []],
  ])('%j finds %j', (text, imeis) => {
    expect(searchDevices(text, objects, settings)).toEqual(imeis);
  });
});

describe('listSource', () => {
  it('lists every device while no search is under way', () => {
    expect(listSource(classifyFleet(objects, settings), [], '').map((e) => e.imei)).toEqual([
      '11',
      '22',
      '33',
      '44',
    ]);
  });

  it('lists nothing when a search text matched nothing', () => {
    expect(listSource(classifyFleet(objects, settings), [], 'zzz')).toEqual([]);
  });

  // The search finds 22 and 33; then 22 gets a new record and 33 leaves the store, so entryOf has
  // nothing for 33 and it is skipped.
  it('gives the found devices with the live records of the store now, not those of the search', () => {
    const found = searchDevices('abc', objects, settings);
    const moved = new Map(objects);
    const later = liveRecord({ st: 'm', ststr: 'Moving again' });
    moved.set('22', later);
    moved.delete('33');
    const listed = listSource(classifyFleet(moved, settings), found, 'abc');
    expect(listed.map(({ imei, record }) => ({ imei, record }))).toEqual([{ imei: '22', record: later }]);
    expect(listed[0]?.status).toBe('moving');
  });
});
