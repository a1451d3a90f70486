/*
 * Checks when a device counts as due for renewal and which rows of a settings map are picked. The
 * expiry sits at position 33 of rows built by rowExpiring, and each test sets the clock first
 * because the rule takes the current time as its default `now`.
 */
import { describe, expect, it } from 'vitest';

import type { SettingsRow } from '../services/model/index.ts';
import { isRenewalDue, renewalRows } from './renewalRule.ts';
import { restoreClockAfterEach, setClock } from './testClock.testkit.ts';

function rowExpiring(expiry: unknown): SettingsRow {
  const row: SettingsRow = Array.from({ length: 34 }, () => '');
  row[4] = 'Truck';
  // The cast lets a case put in a value that is no text, such as the number 20240501.
  row[33] = expiry as SettingsRow;
  return row;
}

describe('renewal rule', () => {
  restoreClockAfterEach();

  // A time in the expiry moves the limit: "2024-05-01 12:00:00" is not yet due at 11:59, while the
  // plain date is due from one second past midnight.
  it.each([
    ['a plain date from 00:00 of that day', '2024-05-01', [2024, 5, 1, 0, 0, 1], true],
    ['a plain date not before that day', '2024-05-01', [2024, 4, 30, 23, 59, 59], false],
    ['a date and time not before that moment', '2024-05-01 12:00:00', [2024, 5, 1, 11, 59, 0], false],
    ['a date and time after that moment', '2024-05-01 12:00:00', [2024, 5, 1, 12, 0, 1], true],
    ['no expiry', '0000-00-00', [2030, 1, 1], false],
    ['an expiry that is no date', 'soon', [2030, 1, 1], false],
    ['an expiry that is no text', 20240501, [2030, 1, 1], false],
  ] as const)('%s', (_name, expiry, [y, m, d, h, mi, s], due) => {
    setClock('America/New_York', y, m, d, h, mi, s);
    expect(isRenewalDue(rowExpiring(expiry))).toBe(due);
  });

  it('keeps the due rows in map order, whether or not the device reports', () => {
    setClock('Asia/Kolkata', 2024, 6, 1, 10);
    const settings = new Map<string, SettingsRow>([
      ['b', rowExpiring('2024-05-20')],
      ['a', rowExpiring('0000-00-00')],
      ['c', rowExpiring('2024-01-02')],
      ['d', rowExpiring('2025-01-02')],
      ['e', 'not a row'],
    ]);
    // "c" ran out before "b" but stays behind it, since rows are filtered and not sorted; "e" is
    // no list, so it has no expiry and is skipped.
    expect(renewalRows(settings).map(([imei]) => imei)).toEqual(['b', 'c']);
  });
});
