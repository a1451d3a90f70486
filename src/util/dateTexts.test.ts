/*
 * Checks the date and time texts under a chosen time zone and moment, mostly through `Util`, and
 * `parseDateTime` directly. Each test that depends on today or on local time sets the clock before
 * it calls the helper. The cases gather around the places where days shift: midnight, zone
 * offsets, leap days and the truncation of part days.
 */
import { describe, expect, it } from 'vitest';

import { parseDateTime } from './dateTexts.ts';
import { restoreClockAfterEach, setClock } from './testClock.testkit.ts';
import { Util } from './Util.ts';

restoreClockAfterEach();

/**
 * One zone lies east of UTC by a half-hour offset, the other west of it, so a mistaken shift shows
 * in either direction.
 */
const KOLKATA = 'Asia/Kolkata';
const NEW_YORK = 'America/New_York';

describe('Util.convertUTCDateTime', () => {
  it.each([
    [KOLKATA, '2024-03-10 13:05:09', '10-03-2024 18:35:09'],
    [KOLKATA, '2024-03-10 20:00:00', '11-03-2024 01:30:00'],
    [KOLKATA, '2024-03-10 00:15', '10-03-2024 05:45:00'],
    // Summer time had begun in New York on the morning of 10 March 2024 (UTC-4).
    [NEW_YORK, '2024-03-10 13:05:09', '10-03-2024 09:05:09'],
    [NEW_YORK, '2024-03-10 03:00:00', '09-03-2024 22:00:00'],
  ])('in %s, %s UTC is %s', (zone, text, expected) => {
    setClock(zone, 2024, 3, 10);
    // The change to summer time came at 07:00 UTC that day: 03:00 UTC still counts as UTC-5 and
    // falls on the evening before, while 13:05 counts as UTC-4.
    expect(Util.convertUTCDateTime(text)).toBe(expected);
  });

  // '2024-03-10' is a readable date but has no time to convert. The last three match the pattern
  // and fail the range checks for month, day and hour.
  it.each([
    '',
    'not a date',
    '2024-03-10',
    '2024-13-01 10:00:00',
    '2024-02-30 10:00:00',
    '2024-03-10 24:00:00',
  ])('gives %j back unchanged', (text) => {
    setClock(KOLKATA, 2024, 3, 10);
    expect(Util.convertUTCDateTime(text)).toBe(text);
  });
});

describe('Util.convertUTCDate', () => {
  it.each([
    [KOLKATA, '2024-03-10', '10-03-2024'],
    // A date is a calendar day: west of UTC it is not moved to the day before.
    [NEW_YORK, '2024-03-10', '10-03-2024'],
    [NEW_YORK, '2024-01-01', '01-01-2024'],
  ])('in %s, %s is %s', (zone, text, expected) => {
    setClock(zone, 2024, 3, 10);
    expect(Util.convertUTCDate(text)).toBe(expected);
  });

  // '0000-00-00' has the right shape, but month 0 does not exist.
  it.each(['', '0000-00-00', '10-03-2024', 'soon'])('gives %j back unchanged', (text) => {
    expect(Util.convertUTCDate(text)).toBe(text);
  });
});

describe('Util.dateToDays', () => {
  // Part days are cut toward zero. Midnight of 2 May is half a day ahead and gives 0; midnight of
  // 30 April is a day and a half back and gives -1, not -2.
  it.each([
    ['2024-05-01', 0],
    ['2024-05-02', 0],
    ['2024-05-02 11:59:59', 0],
    ['2024-05-02 12:00:00', 1],
    ['2024-05-03', 1],
    ['2024-04-30', -1],
    ['2024-04-29 12:00:01', -1],
    ['2024-06-01', 30],
    ['2025-05-01 12:00:00', 365],
  ])('from 2024-05-01 12:00, %s is %i days away', (text, days) => {
    // The month counts from 1 here, unlike in the `Date` constructor used further down.
    setClock(KOLKATA, 2024, 5, 1, 12);
    expect(Util.dateToDays(text)).toBe(days);
  });

  it.each(['', '0000-00-00', 'never'])('has no answer for %j', (text) => {
    expect(Util.dateToDays(text)).toBeUndefined();
  });
});

describe('Util.extendObjectValidity', () => {
  // Only an expiry later than today is extended from its own date. The other rows count from
  // 2024-01-01, and 365 days on in a leap year is 31 December.
  it.each([
    ['a future expiry', '2024-01-15', '2025-01-14'],
    ['a future expiry with a time', '2024-03-01 10:00:00', '2025-03-01'],
    ['an expiry of today', '2024-01-01', '2024-12-31'],
    ['an expiry in the past', '2023-06-01', '2024-12-31'],
    ['no expiry date', '', '2024-12-31'],
    ['the no-expiry mark', '0000-00-00', '2024-12-31'],
    ['a text that is no date', 'soon', '2024-12-31'],
  ])('on 2024-01-01, %s (%j) extends to %s', (_case, text, expected) => {
    setClock(KOLKATA, 2024, 1, 1, 9);
    expect(Util.extendObjectValidity(text)).toBe(expected);
  });

  it('extends a lapsed device from today, not from its old expiry', () => {
    // At this hour it is already 11 June in UTC, so the result also shows that today is the local
    // date.
    setClock(NEW_YORK, 2024, 6, 10, 23, 30);
    expect(Util.extendObjectValidity('2024-02-01')).toBe('2025-06-10');
  });

  it('counts 365 days, so a year with 29 February ends a day early', () => {
    setClock(KOLKATA, 2023, 1, 1);
    // The 365 days from 10 February 2024 include 29 February and end on the 9th; those from 10
    // March do not.
    expect(Util.extendObjectValidity('2024-02-10')).toBe('2025-02-09');
    expect(Util.extendObjectValidity('2024-03-10')).toBe('2025-03-10');
  });
});

describe('Util.formatReportDateTime', () => {
  // Seconds are cut off, not rounded: 09:05:59 stays 09:05. A date alone counts as local midnight.
  it.each([
    ['2024-03-07 09:05:59', '2024-03-07 09:05:00'],
    ['2024-03-07 09:05:59.123456', '2024-03-07 09:05:00'],
    ['2024-12-31 23:59:59', '2024-12-31 23:59:00'],
    ['2024-03-07 00:00', '2024-03-07 00:00:00'],
    ['2024-03-07', '2024-03-07 00:00:00'],
    // A text with a zone is turned into local time (Kolkata is UTC+05:30).
    ['2024-03-07T03:35:59Z', '2024-03-07 09:05:00'],
    ['2024-03-07 09:05:59+05:30', '2024-03-07 09:05:00'],
  ])('writes %s as %s', (text, expected) => {
    setClock(KOLKATA, 2024, 3, 7);
    expect(Util.formatReportDateTime(text)).toBe(expected);
  });

  it('writes a moment in local time', () => {
    setClock(NEW_YORK, 2024, 3, 7);
    expect(Util.formatReportDateTime(new Date(2024, 2, 7, 14, 37, 42))).toBe('2024-03-07 14:37:00');
  });

  // Unlike the converters above, which hand back an unreadable text, this one throws, so a bad
  // report range cannot pass unnoticed.
  it.each(['', 'yesterday', '07-03-2024 09:05'])('refuses %j', (text) => {
    expect(() => Util.formatReportDateTime(text)).toThrow(RangeError);
  });
});

describe('short date and time texts', () => {
  it.each([
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('Util.formatReportTime(%j) is %s', (time, expected) => {
    expect(Util.formatReportTime(time)).toBe(expected);
  });

  it('Util.formatReportDate and Util.formatShareDate write the local date', () => {
    setClock(NEW_YORK, 2024, 3, 7);
    // 23:30 in New York is 04:30 UTC on 8 March, so a text made from the UTC date would show the
    // wrong day.
    const lateEvening = new Date(2024, 2, 7, 23, 30);
    expect(Util.formatReportDate(lateEvening)).toBe('07-03-2024');
    expect(Util.formatShareDate(lateEvening)).toBe('2024-03-07');
  });

  it.each([
    [[2024, 1, 15], 30, '2024-02-14'],
    [[2024, 1, 15], 1, '2024-01-16'],
    [[2024, 1, 15], 7, '2024-01-22'],
    [[2024, 2, 28], 1, '2024-02-29'],
    [[2024, 12, 31], 1, '2025-01-01'],
    [[2024, 3, 9], 1, '2024-03-10'],
  ] as const)('Util.shareDateTime on %j with %i days is %s', ([y, m, d], days, expected) => {
    // Late evening again puts the UTC date a day ahead. The row of 9 March steps into the day
    // summer time begins, which calendar arithmetic does not notice.
    setClock(NEW_YORK, y, m, d, 23, 30);
    expect(Util.shareDateTime(days)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  // The first four have the right shape but name no real day or time; the last two lack the
  // two-digit parts or the dashes.
  it.each(['2023-02-29', '2024-00-10', '2024-04-31', '2024-01-01 12:60', '2024-1-1', '20240101'])(
    'refuses %s',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  it('reads a leap day and a zone offset', () => {
    // The fraction .5 becomes 500 ms, and -0330 becomes -(3 × 60 + 30) = -210 minutes. The clock
    // parts stay as written; the offset is not applied to them.
    expect(parseDateTime('2024-02-29 10:20:30.5-0330')).toMatchObject({
      year: 2024,
      month: 2,
      day: 29,
      hour: 10,
      minute: 20,
      second: 30,
      millisecond: 500,
      zoneOffsetMinutes: -210,
    });
  });
});
