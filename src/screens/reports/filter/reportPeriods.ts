// The report periods: the five choices of the period sheet and the range each asks for.
// All times are local; N days back is the calendar date N days back, whatever daylight saving does.
import { tKey } from '../../../i18n/tKey.ts';
import { formatReportDateTime } from '../../../util/dateTexts.ts';
import type { ReportRange, TravelType } from '../reportRange.ts';

export const PERIOD_KEYS = [
  tKey('reportToday'),
  tKey('reportYesterday'),
  tKey('reportThisWeek'),
  tKey('last30days'),
  tKey('reportCustom'),
] as const;

export type PeriodKey = (typeof PERIOD_KEYS)[number];
/** The choices that ask for a range by themselves; "reportCustom" asks the user for one. */
export type FixedPeriodKey = Exclude<PeriodKey, 'reportCustom'>;

/** Where the range of a page ends when its filter starts: now, or the end of today. */
export type StartingEnd = 'now' | 'endOfToday';

function dayStart(now: Date, daysBack: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 0, 0, 0);
}

function dayEnd(now: Date, daysBack: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 23, 59, 59);
}

function range(from: Date, to: Date): ReportRange {
  return { from: formatReportDateTime(from), to: formatReportDateTime(to) };
}

/** The range of a fixed choice picked at `now`. */
export function periodRange(key: FixedPeriodKey, now: Date): ReportRange {
  switch (key) {
    case 'reportToday':
      return range(dayStart(now, 0), dayEnd(now, 0));
    case 'reportYesterday':
      return range(dayStart(now, 1), dayEnd(now, 1));
    case 'reportThisWeek':
      return range(dayStart(now, 7), now);
    case 'last30days':
      return range(dayStart(now, 30), now);
  }
}

/** The range a page starts with: today from midnight, to now or to the end of the day. */
export function startingRange(now: Date, end: StartingEnd): ReportRange {
  return range(dayStart(now, 0), end === 'now' ? now : dayEnd(now, 0));
}

/** The travel period a choice sets; undefined leaves the earlier one. */
export function travelTypeOf(key: PeriodKey): TravelType | undefined {
  switch (key) {
    case 'reportThisWeek':
      return '7';
    case 'last30days':
      return '30';
    case 'reportCustom':
      return 'custom';
    default:
      return undefined;
  }
}

/**
 * The range of the custom picker, or undefined when its end is not after its start. Ranges travel
 * in whole minutes, so two moments of the same minute are no range at all.
 */
export function customRange(start: Date, end: Date): ReportRange | undefined {
  const minutes = (moment: Date) => Math.floor(moment.getTime() / 60_000);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return undefined;
  return minutes(end) > minutes(start) ? range(start, end) : undefined;
}
