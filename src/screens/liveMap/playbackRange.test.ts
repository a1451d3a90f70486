/*
 * Checks the texts of a playback period by setting a local wall clock in a named zone, reading it
 * back as the current moment and comparing both ends with written-out expectations. The expected
 * values are wall times, so a day of 23 or 25 hours must still start and end at 00:00:00. The
 * Berlin cases cover the clock changes and the refusals of a custom period; the Kolkata case
 * covers an hour at which the local and the UTC date differ.
 */
import { describe, expect, it } from 'vitest';

import { restoreClockAfterEach, setClock } from '../../util/testClock.testkit.ts';
import type { CustomPeriod, PlaybackPeriod } from './playbackRange.ts';
import { playbackRange } from './playbackRange.ts';

restoreClockAfterEach();

/**
 * Months count from 1 here, as localMoment subtracts one before building its Date: day(2025, 4, 1)
 * is 1 April.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });
const CUSTOM: CustomPeriod = {
  fromDate: day(2025, 4, 1),
  fromTime: { hour: 9, minute: 5 },
  toDate: day(2025, 4, 2),
  toTime: { hour: 10, minute: 30 },
};

type At = [year: number, month: number, day: number, hour: number, minute: number, second: number];

/**
 * The clock has to be set before new Date() is read, or the range would be taken from the real
 * moment and zone. The default custom period only matters for period 3; the other choices ignore
 * it.
 */
function rangeAt(zone: string, at: At, period: PlaybackPeriod, custom = CUSTOM) {
  setClock(zone, ...at);
  return playbackRange(period, new Date(), custom);
}

describe('playbackRange in a zone with daylight saving (Berlin)', () => {
  const BERLIN = 'Europe/Berlin';
  // The week cases follow (getDay() + 6) % 7: Wednesday 2 April gives (3 + 6) % 7 = 2 days back to
  // 31 March, while Sunday gives 6, not -1. The week ends at the midnight after today, not at the
  // next Monday.
  it.each([
    [
      'today ends at the start of the current minute',
      [2025, 4, 2, 14, 37, 52],
      0,
      '2025-04-02 00:00:00',
      '2025-04-02 14:37:00',
    ],
    [
      'today on the day the clocks go forward',
      [2024, 3, 31, 12, 0, 0],
      0,
      '2024-03-31 00:00:00',
      '2024-03-31 12:00:00',
    ],
    [
      'yesterday on a leap day evening',
      [2024, 3, 1, 23, 59, 0],
      1,
      '2024-02-29 00:00:00',
      '2024-03-01 00:00:00',
    ],
    [
      'yesterday across the new year',
      [2025, 1, 1, 0, 10, 0],
      1,
      '2024-12-31 00:00:00',
      '2025-01-01 00:00:00',
    ],
    [
      'yesterday the day after the clocks went forward (a 23-hour day)',
      [2024, 4, 1, 0, 30, 0],
      1,
      '2024-03-31 00:00:00',
      '2024-04-01 00:00:00',
    ],
    [
      'yesterday the day after the clocks went back (a 25-hour day)',
      [2024, 10, 28, 0, 30, 0],
      1,
      '2024-10-27 00:00:00',
      '2024-10-28 00:00:00',
    ],
    [
      'this week on a Wednesday, Monday in the month before',
      [2025, 4, 2, 8, 0, 0],
      2,
      '2025-03-31 00:00:00',
      '2025-04-03 00:00:00',
    ],
    ['this week on a Monday', [2025, 3, 31, 18, 0, 0], 2, '2025-03-31 00:00:00', '2025-04-01 00:00:00'],
    ['this week on a Sunday', [2025, 4, 6, 23, 30, 0], 2, '2025-03-31 00:00:00', '2025-04-07 00:00:00'],
    [
      'this week over the clocks going back',
      [2024, 10, 29, 1, 0, 0],
      2,
      '2024-10-28 00:00:00',
      '2024-10-30 00:00:00',
    ],
    [
      'this week on the Sunday the clocks go back',
      [2024, 10, 27, 23, 0, 0],
      2,
      '2024-10-21 00:00:00',
      '2024-10-28 00:00:00',
    ],
    [
      'this week into the year before',
      [2027, 1, 1, 12, 0, 0],
      2,
      '2026-12-28 00:00:00',
      '2027-01-02 00:00:00',
    ],
    [
      'a custom period keeps its hours and minutes',
      [2025, 4, 3, 8, 0, 0],
      3,
      '2025-04-01 09:05:00',
      '2025-04-02 10:30:00',
    ],
  ] as const)('%s', (_, at, period, from, to) => {
    expect(rangeAt(BERLIN, at as unknown as At, period)).toEqual({ ok: true, from, to });
  });

  it('a custom period over the night the clocks go forward keeps its wall times', () => {
    const custom: CustomPeriod = {
      fromDate: day(2024, 3, 30),
      fromTime: { hour: 22, minute: 0 },
      toDate: day(2024, 3, 31),
      toTime: { hour: 6, minute: 0 },
    };
    // Only seven hours pass between these two moments, since 02:00 to 03:00 is skipped that night,
    // yet the end still reads 06:00.
    expect(rangeAt(BERLIN, [2024, 4, 2, 8, 0, 0], 3, custom)).toEqual({
      ok: true,
      from: '2024-03-30 22:00:00',
      to: '2024-03-31 06:00:00',
    });
  });

  // The equal pair pins the comparison as "not after", so a period of no length is refused too. In
  // the last case the end has the later hour, 23:00 against 8:00, but the earlier date decides.
  it.each([
    [
      'ends before it starts',
      day(2025, 4, 1),
      { hour: 10, minute: 30 },
      day(2025, 4, 1),
      { hour: 9, minute: 5 },
    ],
    ['ends when it starts', day(2025, 4, 1), { hour: 9, minute: 5 }, day(2025, 4, 1), { hour: 9, minute: 5 }],
    [
      'ends on an earlier day',
      day(2025, 4, 2),
      { hour: 8, minute: 0 },
      day(2025, 4, 1),
      { hour: 23, minute: 0 },
    ],
  ])('refuses a custom period that %s', (_, fromDate, fromTime, toDate, toTime) => {
    expect(rangeAt(BERLIN, [2025, 4, 3, 8, 0, 0], 3, { fromDate, fromTime, toDate, toTime })).toEqual({
      ok: false,
      reason: 'endNotAfterStart',
    });
  });
});

describe('playbackRange east of UTC without daylight saving', () => {
  it('takes the local day, not the UTC one, just after local midnight', () => {
    // 00:15 on 2 April in Kolkata is 18:45 UTC on 1 April, so counting in UTC would give 31 March
    // as yesterday.
    expect(rangeAt('Asia/Kolkata', [2025, 4, 2, 0, 15, 0], 1)).toEqual({
      ok: true,
      from: '2025-04-01 00:00:00',
      to: '2025-04-02 00:00:00',
    });
  });
});
