// The period a playback covers, by the choice of the playback dialog. Calendar arithmetic in local
// time: yesterday and the week's Monday are calendar days, whatever their length in hours.
import type { CalendarDate, TimeOfDay } from '../../util/dateTexts.ts';
import { Util } from '../../util/Util.ts';

/** 0 today, 1 yesterday, 2 this week (from Monday), 3 custom. */
export type PlaybackPeriod = 0 | 1 | 2 | 3;

export interface CustomPeriod {
  readonly fromDate: CalendarDate;
  readonly fromTime: TimeOfDay;
  readonly toDate: CalendarDate;
  readonly toTime: TimeOfDay;
}

export type PlaybackRange =
  | { readonly ok: true; readonly from: string; readonly to: string }
  | { readonly ok: false; readonly reason: 'endNotAfterStart' };

/** Local midnight `days` calendar days after the day of `now`. */
function midnight(now: Date, days = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

function localMoment(date: CalendarDate, time: TimeOfDay): Date {
  const moment = new Date(date.year, date.month - 1, date.day, time.hour, time.minute);
  // The constructor reads the years 0-99 as 1900-1999.
  moment.setFullYear(date.year);
  return moment;
}

function bounds(from: Date, to: Date): PlaybackRange {
  return { ok: true, from: Util.formatReportDateTime(from), to: Util.formatReportDateTime(to) };
}

/** The report date-times of the period, `now` being the moment "ok" is pressed. */
export function playbackRange(period: PlaybackPeriod, now: Date, custom: CustomPeriod): PlaybackRange {
  switch (period) {
    case 0:
      return bounds(midnight(now), now);
    case 1:
      return bounds(midnight(now, -1), midnight(now));
    case 2: {
      const daysSinceMonday = (now.getDay() + 6) % 7;
      return bounds(midnight(now, -daysSinceMonday), midnight(now, 1));
    }
    case 3: {
      const from = localMoment(custom.fromDate, custom.fromTime);
      const to = localMoment(custom.toDate, custom.toTime);
      if (to.getTime() <= from.getTime()) return { ok: false, reason: 'endNotAfterStart' };
      return bounds(from, to);
    }
  }
}
