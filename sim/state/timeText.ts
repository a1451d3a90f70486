// Date-time texts as the tracking server writes them ("yyyy-MM-dd HH:mm:ss"), in a fixed UTC offset.
const MINUTE_MS = 60_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function formatDateTime(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * MINUTE_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function formatDate(ms: number, offsetMinutes: number): string {
  return formatDateTime(ms, offsetMinutes).slice(0, 10);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Reads "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" in the given offset; undefined when unreadable. */
export function parseDateTime(text: string | undefined, offsetMinutes: number): number | undefined {
  const match = DATE_TIME.exec((text ?? '').trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(ms) ? undefined : ms - offsetMinutes * MINUTE_MS;
}

/** Start of the local day that holds `ms`. */
export function startOfDay(ms: number, offsetMinutes: number): number {
  const local = ms + offsetMinutes * MINUTE_MS;
  return local - (((local % 86_400_000) + 86_400_000) % 86_400_000) - offsetMinutes * MINUTE_MS;
}

/** The account setting "+5 hour 30 minutes" as minutes east of UTC (0 when unreadable). */
export function timezoneOffsetMinutes(setting: string): number {
  const match = /^([+-])\s*(\d+)\s*hours?(?:\s+(\d+)\s*minutes?)?$/.exec(setting.trim());
  if (!match) return 0;
  const sign = match[1] === '-' ? -1 : 1;
  return sign * (Number(match[2]) * 60 + Number(match[3] ?? 0));
}

/** Report durations: "2 d 3 h 5 min 7 s"; leading zero parts are left out, seconds always shown. */
export function durationText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const parts: [number, string][] = [
    [Math.floor(seconds / 86_400), 'd'],
    [Math.floor((seconds % 86_400) / 3600), 'h'],
    [Math.floor((seconds % 3600) / 60), 'min'],
  ];
  const first = parts.findIndex(([value]) => value > 0);
  const shown = first < 0 ? [] : parts.slice(first);
  return [...shown.map(([value, unit]) => `${value} ${unit}`), `${seconds % 60} s`].join(' ');
}

/** Status texts of the live list: "3 d 4 h", "1 h 5 min", "12 min" (no seconds). */
export function shortDurationText(totalSeconds: number): string {
  const minutes = Math.max(0, Math.floor(totalSeconds / 60));
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  if (days > 0) return `${days} d ${hours} h`;
  if (hours > 0) return `${hours} h ${minutes % 60} min`;
  return `${minutes} min`;
}
