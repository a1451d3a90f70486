/*
 * Checks how a device's status follows from its live `st` value and the expiry in its settings
 * row. Cases go through statusOf, which hands one record, a settings map and the fixed IMEI to
 * Util.getDeviceStatusType, while rowWithExpiry builds the rows. Where a real expiry date is
 * compared with the current time, the test sets the clock before asking for the status.
 */
import { describe, expect, it } from 'vitest';

import type { SettingsRow } from '../services/model/index.ts';
import { restoreClockAfterEach, setClock } from './testClock.testkit.ts';
import { Util } from './Util.ts';

restoreClockAfterEach();

const IMEI = '359710000000001';

/** A settings row of the usual length with `expiry` at position 33. */
function rowWithExpiry(expiry: SettingsRow): SettingsRow {
  // Length 34 makes 33 the last index, so the expiry closes the row.
  const row: SettingsRow[] = Array.from({ length: 34 }, () => '');
  row[4] = 'Truck 7';
  row[33] = expiry;
  return row;
}

function statusOf(st: SettingsRow | undefined, settings: Map<string, SettingsRow>): string {
  return Util.getDeviceStatusType({ st }, settings, IMEI);
}

describe('Util.getDeviceStatusType', () => {
  // "0000-00-00" skips the comparison with the current time, so this table needs no fixed clock.
  const noExpiry = new Map([[IMEI, rowWithExpiry('0000-00-00')]]);

  // Matching is exact: "M" and true fall through to "inactive". Of the values that are no text,
  // false means never reported, while undefined still counts as "inactive".
  it.each([
    ['m', 'moving'],
    ['i', 'idle'],
    ['s', 'stop'],
    ['off', 'inactive'],
    ['', 'inactive'],
    ['M', 'inactive'],
    [true, 'inactive'],
    [undefined, 'inactive'],
    [false, 'no_data'],
  ] as const)('without expiry, st %j is %j', (st, expected) => {
    expect(statusOf(st, noExpiry)).toBe(expected);
  });

  // Zones on both sides of UTC catch a midnight taken in UTC: that would be 05:30 in Kolkata, too
  // late, and 20:00 of the day before in New York, too early.
  it.each(['Asia/Kolkata', 'America/New_York'])(
    'in %s, a device is expired from 00:00 local time of its expiry date',
    (zone) => {
      const settings = new Map([[IMEI, rowWithExpiry('2024-05-01')]]);
      setClock(zone, 2024, 4, 30, 23, 59, 59);
      expect(statusOf('m', settings)).toBe('moving');
      // The comparison is strict, so at exactly 00:00:00 the device still shows its driving state;
      // one second later it is expired.
      setClock(zone, 2024, 5, 1, 0, 0, 0);
      expect(statusOf('m', settings)).toBe('moving');
      setClock(zone, 2024, 5, 1, 0, 0, 1);
      expect(statusOf('m', settings)).toBe('expired');
    },
  );

  it('tells a device that never reported before its expiry', () => {
    setClock('Asia/Kolkata', 2024, 6, 1);
    // The expiry passed a month ago, yet false wins because it is checked before the settings row
    // is looked up. For the same reason an empty map gives "no_data" here and not "".
    expect(statusOf(false, new Map([[IMEI, rowWithExpiry('2024-05-01')]]))).toBe('no_data');
    expect(statusOf(false, new Map())).toBe('no_data');
  });

  it.each([
    ['no settings row', new Map<string, SettingsRow>()],
    ['a row of another device', new Map([['other', rowWithExpiry('0000-00-00')]])],
    ['a row too short for an expiry', new Map<string, SettingsRow>([[IMEI, ['a', 'b']]])],
    ['a row that is not a list', new Map<string, SettingsRow>([[IMEI, 'broken']])],
    ['an expiry that is a number', new Map([[IMEI, rowWithExpiry(20240501)]])],
    ['an expiry that is no date', new Map([[IMEI, rowWithExpiry('soon')]])],
    ['an expiry on a day that does not exist', new Map([[IMEI, rowWithExpiry('2024-02-30')]])],
  ])('cannot tell with %s', (_case, settings) => {
    // The clock stands before the dates in the table, so a wrongly accepted one would show up as
    // "moving": 30 February rolled over to 1 March, for example, would still lie ahead.
    setClock('Asia/Kolkata', 2024, 1, 1);
    expect(statusOf('m', settings)).toBe('');
  });
});
