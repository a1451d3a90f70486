/*
 * Checks the ranges and travel types behind the period choices against a clock set to Berlin time.
 * Ranges are compared as the texts a request carries, so calendar arithmetic and the dropping of
 * seconds are tested together. The dates are picked around month ends, a year end and the clock
 * changes.
 */
import { describe, expect, it } from 'vitest';

import { restoreClockAfterEach, setClock } from '../../../util/testClock.testkit.ts';
import type { FixedPeriodKey } from './reportPeriods.ts';
import { customRange, periodRange, startingRange, travelTypeOf } from './reportPeriods.ts';

restoreClockAfterEach();

// Berlin moves its clocks on 31 March and 27 October 2024: day arithmetic in milliseconds would be an
// hour off across those nights.
const ZONE = 'Europe/Berlin';
/**
 * Months count from 1 here, as setClock takes them, while the Date constructor used further down
 * counts from 0: March is 3 in one and 2 in the other.
 */
type Clock = [y: number, m: number, d: number, h: number, mi: number, s: number];

describe('the period choices', () => {
  // Seconds come out as 00, so a day's end of 23:59:59 reads 23:59:00. In the first row, 5 March
  // less 30 days is day -25 of March, which Date resolves to 4 February because 2024 has a 29
  // February.
  it.each<[Clock, FixedPeriodKey, string, string]>([
    [[2024, 3, 5, 14, 37, 52], 'last30days', '2024-02-04 00:00:00', '2024-03-05 14:37:00'],
    [[2024, 3, 5, 14, 37, 52], 'reportToday', '2024-03-05 00:00:00', '2024-03-05 23:59:00'],
    [[2024, 3, 3, 9, 0, 0], 'reportThisWeek', '2024-02-25 00:00:00', '2024-03-03 09:00:00'],
    [[2024, 1, 1, 8, 30, 0], 'reportYesterday', '2023-12-31 00:00:00', '2023-12-31 23:59:00'],
    [[2024, 4, 2, 10, 15, 30], 'reportThisWeek', '2024-03-26 00:00:00', '2024-04-02 10:15:00'],
    [[2024, 4, 1, 0, 30, 0], 'reportYesterday', '2024-03-31 00:00:00', '2024-03-31 23:59:00'],
    [[2024, 10, 27, 23, 59, 59], 'reportToday', '2024-10-27 00:00:00', '2024-10-27 23:59:00'],
    [[2024, 11, 20, 6, 0, 0], 'last30days', '2024-10-21 00:00:00', '2024-11-20 06:00:00'],
  ])('at %j, %s asks from %s to %s', (clock, key, from, to) => {
    setClock(ZONE, ...clock);
    expect(periodRange(key, new Date())).toEqual({ from, to });
  });

  it.each([
    ['now', '2024-03-31 00:00:00', '2024-03-31 14:05:00'],
    ['endOfToday', '2024-03-31 00:00:00', '2024-03-31 23:59:00'],
  ] as const)('a page that starts its range at %s covers today so far or all of it', (end, from, to) => {
    setClock(ZONE, 2024, 3, 31, 14, 5, 41);
    expect(startingRange(new Date(), end)).toEqual({ from, to });
  });

  // Undefined means that the choice leaves the travel period as it was; choosePeriod then skips
  // setting it.
  it.each([
    ['reportToday', undefined],
    ['reportYesterday', undefined],
    ['reportThisWeek', '7'],
    ['last30days', '30'],
    ['reportCustom', 'custom'],
  ] as const)('%s sets the travel period %s', (key, travelType) => {
    expect(travelTypeOf(key)).toBe(travelType);
  });
});

describe('the custom range', () => {
  it('is the picked start and end in whole minutes', () => {
    setClock(ZONE, 2024, 3, 31, 12, 0, 0);
    // The range spans the skipped hour: the clock times lie 4 hours 55 minutes apart, the moments
    // only 3 hours 55. The 45 seconds of the start are cut off, not rounded up.
    expect(customRange(new Date(2024, 2, 30, 22, 10, 45), new Date(2024, 2, 31, 3, 5, 0))).toEqual({
      from: '2024-03-30 22:10:00',
      to: '2024-03-31 03:05:00',
    });
  });

  // Moments are compared by whole minutes since the epoch, so 10:00:05 and 10:00:50 count as equal
  // and give no range. The invalid date is refused before that comparison.
  it.each([
    ['an end before the start', new Date(2024, 2, 5, 10, 0), new Date(2024, 2, 5, 9, 59)],
    ['an end equal to the start', new Date(2024, 2, 5, 10, 0), new Date(2024, 2, 5, 10, 0)],
    ['an end in the same minute', new Date(2024, 2, 5, 10, 0, 5), new Date(2024, 2, 5, 10, 0, 50)],
    ['an unreadable date', new Date(Number.NaN), new Date(2024, 2, 5, 10, 0)],
  ])('is refused for %s', (_case, start, end) => {
    setClock(ZONE, 2024, 3, 6, 12, 0, 0);
    expect(customRange(start, end)).toBeUndefined();
  });
});
