/*
 * Checks how devices are sorted into the chart's slices, the summary text, and the status tab
 * behind each slice. The expiry cases depend on the current day, so the counting test fixes the
 * clock first.
 */
import { describe, expect, it } from 'vitest';

import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { restoreClockAfterEach, setClock } from '../../util/testClock.testkit.ts';
import { countFleet, fleetSummaryText, statusFilterOfSlice } from './fleetCounts.ts';

function row(expiry: string): SettingsRow {
  const values: SettingsRow = Array.from({ length: 34 }, () => '');
  // The expiry date is read from index 33, the last of the 34 values; the others stay empty.
  values[33] = expiry;
  return values;
}

const live = (st: ObjectResponse['st']): Pick<ObjectResponse, 'st'> => ({ st });

describe('fleet counts', () => {
  restoreClockAfterEach();

  it('counts each device once by its status; expired and undecided ones only in the total', () => {
    // The fixed day is 1 May 2024, the same date as the expiry of 'expiresToday', which makes that
    // device the boundary case.
    setClock('Asia/Kolkata', 2024, 5, 1, 9);
    const objects = new Map([
      ['moving', live('m')],
      ['idle', live('i')],
      ['stop', live('s')],
      ['off', live('off')],
      ['never', live(false)],
      ['neverAndExpired', live(false)],
      ['expiresToday', live('m')],
      ['noSettingsRow', live('m')],
      ['unreadableExpiry', live('s')],
    ]);
    // 'never' and 'noSettingsRow' have no entry here, and 'settingsOnly' has no device. Counting
    // walks the devices, so that extra row adds nothing.
    const settings = new Map<string, SettingsRow>([
      ['moving', row('0000-00-00')],
      ['idle', row('2030-01-01')],
      ['stop', row('0000-00-00')],
      ['off', row('0000-00-00')],
      ['neverAndExpired', row('2020-01-01')],
      ['expiresToday', row('2024-05-01')],
      ['unreadableExpiry', row('someday')],
      ['settingsOnly', row('0000-00-00')],
    ]);

    // The slices add up to 6, so three of the nine devices appear in the total alone.
    expect(countFleet(objects, settings)).toEqual({ total: 9, slices: [1, 1, 1, 1, 2] });
  });

  it('is empty before the first loads', () => {
    const counts = countFleet(new Map(), new Map());
    expect(counts).toEqual({ total: 0, slices: [0, 0, 0, 0, 0] });
    expect(fleetSummaryText(counts)).toBe('Moving: 0, Idle: 0, Stop: 0, Inactive: 0, No Data: 0');
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
    [5, undefined],
    [-1, undefined],
  ])('a tap on slice %i opens status tab %s', (index, filter) => {
    expect(statusFilterOfSlice(index)).toBe(filter);
  });
});
