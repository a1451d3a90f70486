// Dates and times as the server writes them and as the screens show them.
//
// The server writes date-times in UTC as "yyyy-MM-dd HH:mm:ss" and dates as "yyyy-MM-dd". Times shown to
// the user are local and on the 24-hour clock; a date without a time is a calendar date and is never
// shifted between time zones (an expiry date means the same day wherever the phone is).
import type { Dayjs } from 'dayjs';
import dayjs from 'dayjs';

/** The parts of a date or date-time text, checked to name a real calendar day and clock time. */
export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  /** True when the text held a time of day; otherwise the time parts below are 0. */
  hasTime: boolean;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Offset east of UTC in minutes when the text names a zone ("Z", "+05:30"); undefined for local. */
  zoneOffsetMinutes: number | undefined;
}

/** A calendar date, free of any time zone. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

// yyyy-MM-dd, optionally followed by " HH:mm", ":ss", a fraction and a zone ("Z", "+0530", "+05:30").
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Reads a date or date-time text; undefined when it is not one or names no real day or time. */
export function parseDateTime(text: string): DateTimeParts | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const parts: DateTimeParts = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hasTime: h !== undefined,
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
    zoneOffsetMinutes: zone === undefined ? undefined : zoneOffset(zone),
  };
  const dayExists =
    parts.month >= 1 && parts.month <= 12 && parts.day >= 1 && parts.day <= daysInMonth(parts);
  const timeExists = parts.hour <= 23 && parts.minute <= 59 && parts.second <= 59;
  return dayExists && timeExists ? parts : undefined;
}

function zoneOffset(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth({ year, month }: { year: number; month: number }): number {
  return month === 2 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The instant the parts denote: their zone when they name one, else local or UTC wall time. */
function instantOf(parts: DateTimeParts, zoneWhenNone: 'local' | 'utc'): Dayjs {
  const { year, month, day, hour, minute, second, millisecond, zoneOffsetMinutes } = parts;
  if (zoneOffsetMinutes !== undefined || zoneWhenNone === 'utc') {
    // The setters rather than Date.UTC, which would read the years 0-99 as 1900-1999.
    const wall = new Date(0);
    wall.setUTCFullYear(year, month - 1, day);
    wall.setUTCHours(hour, minute, second, millisecond);
    return dayjs(wall.getTime() - (zoneOffsetMinutes ?? 0) * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millisecond);
  return dayjs(local);
}

/** Local midnight at the start of a calendar date. */
export function localMidnight(date: CalendarDate): Dayjs {
  const local = new Date(0);
  local.setFullYear(date.year, date.month - 1, date.day);
  local.setHours(0, 0, 0, 0);
  return dayjs(local);
}

/** Today's local calendar date. */
export function today(): CalendarDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The calendar date `days` days after `date`; months and years roll over. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(0);
  moved.setUTCFullYear(date.year, date.month - 1, date.day + days);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function four(value: number): string {
  return String(value).padStart(4, '0');
}

/** "yyyy-MM-dd" of a calendar date. */
export function isoDateText(date: CalendarDate): string {
  return `${four(date.year)}-${two(date.month)}-${two(date.day)}`;
}

/** "dd-MM-yyyy" of a calendar date. */
export function dayFirstDateText(date: CalendarDate): string {
  return `${two(date.day)}-${two(date.month)}-${four(date.year)}`;
}

/** Whole days from now until the local date-time of the text, truncated toward zero; undefined when unreadable. */
export function dateToDays(text: string): number | undefined {
  const parts = parseDateTime(text);
  if (!parts) return undefined;
  const days = Math.trunc(instantOf(parts, 'local').diff(dayjs(), 'millisecond') / 86_400_000);
  return days === 0 ? 0 : days;
}

/** A UTC "yyyy-MM-dd HH:mm:ss" as local "dd-MM-yyyy HH:mm:ss"; the text itself when unreadable. */
export function convertUTCDateTime(text: string): string {
  const parts = parseDateTime(text);
  if (!parts?.hasTime) return text;
  return instantOf(parts, 'utc').format('DD-MM-YYYY HH:mm:ss');
}

/** A "yyyy-MM-dd" as "dd-MM-yyyy", the same calendar day; the text itself when unreadable. */
export function convertUTCDate(text: string): string {
  const parts = parseDateTime(text);
  return parts ? dayFirstDateText(parts) : text;
}

/**
 * The expiry date after a one-year extension: 365 days after the later of the current expiry and today,
 * as "yyyy-MM-dd". An empty text, "0000-00-00" (no expiry) or a text that names no date counts from today,
 * so an extension never ends up in the past.
 */
export function extendObjectValidity(text: string): string {
  const current = parseDateTime(text);
  const now = today();
  const from = current && compareDates(current, now) > 0 ? current : now;
  return isoDateText(addDays(from, 365));
}

/** A time of day, as the time pickers give it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "HH:mm" of a time of day. */
export function formatReportTime(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** A moment as the date-time helpers take it. */
export type Moment = Date | Dayjs;

/** "dd-MM-yyyy" of a moment in local time. */
export function formatReportDate(moment: Moment): string {
  return dayjs(moment).format('DD-MM-YYYY');
}

/** "yyyy-MM-dd" of a moment in local time. */
export function formatShareDate(moment: Moment): string {
  return dayjs(moment).format('YYYY-MM-DD');
}

/**
 * The report date-time: local "yyyy-MM-dd HH:mm" followed by ":00" (the server's report ranges are whole
 * minutes). A text is read as local time unless it names a zone; a text that is no date-time is a
 * programming error of the caller and throws.
 */
export function formatReportDateTime(value: string | Moment): string {
  let moment: Dayjs;
  if (typeof value === 'string') {
    const parts = parseDateTime(value);
    if (!parts) throw new RangeError(`Not a date-time (expected "yyyy-MM-dd HH:mm:ss"): "${value}"`);
    moment = instantOf(parts, 'local');
  } else {
    moment = dayjs(value);
    if (!moment.isValid()) throw new RangeError('Not a date-time: an invalid date');
  }
  return `${moment.year()}-${moment.format('MM-DD HH:mm')}:00`;
}

/** "yyyy-MM-dd" of the local calendar date `days` days after today. */
export function shareDateTime(days: number): string {
  return isoDateText(addDays(today(), days));
}
