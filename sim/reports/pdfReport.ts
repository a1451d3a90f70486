// The text of the PDF reports (drives and stops, daily mileage, overspeeds, events).
import { coordinateText } from '../state/geo.ts';
import { durationText, formatDate, formatDateTime, startOfDay } from '../state/timeText.ts';
import { eventsBetween, periodFigures } from '../state/trips.ts';
import type { ReportScope } from './tables.ts';

const TITLES: Record<string, string> = {
  drives_stops: 'Drives and stops',
  mileage_daily: 'Mileage (daily)',
  overspeed: 'Overspeeds',
  events: 'Events',
};
const ROW_LIMIT = 40;

/**
 * The closing note comes on top of the limit: 43 rows give 40 rows and "... and 3 more".
 */
function limited(rows: string[]): string[] {
  return rows.length > ROW_LIMIT
    ? [...rows.slice(0, ROW_LIMIT), `... and ${rows.length - ROW_LIMIT} more`]
    : rows;
}

function deviceSection(type: string, scope: ReportScope, speedLimit: number): string[] {
  const { device, fromMs, toMs, nowMs, offsetMinutes } = scope;
  const time = (ms: number) => formatDateTime(ms, offsetMinutes);
  const f = periodFigures(device, fromMs, toMs, nowMs);
  const lines = [`Object: ${device.name} (IMEI ${device.imei})`];
  if (type === 'drives_stops') {
    lines.push(
      `Route length: ${f.distanceKm.toFixed(2)} km, moving ${durationText(f.movingS)}, stops ${f.stops.length}`,
    );
    lines.push(
      ...limited(
        f.stops.map(
          (s) => `Stop  ${time(s.start)} - ${time(s.end)}  ${durationText((s.end - s.start) / 1000)}`,
        ),
      ),
    );
  } else if (type === 'mileage_daily') {
    const rows: string[] = [];
    // Steps through local days from the midnight before the period starts and stops at the
    // present, so days still to come get no row.
    for (let day = startOfDay(fromMs, offsetMinutes); day <= Math.min(toMs, nowMs); day += 86_400_000) {
      // Cuts the first and last day to the period. A period from 06:00 counts its first day from
      // 06:00 to the last millisecond before midnight.
      const daily = periodFigures(device, Math.max(day, fromMs), Math.min(day + 86_399_999, toMs), nowMs);
      rows.push(
        `${formatDate(day, offsetMinutes)}  ${daily.distanceKm.toFixed(2)} km  moving ${durationText(daily.movingS)}`,
      );
    }
    // The total comes from the whole period, not from the printed rows, so it stays complete when
    // rows are cut; it can differ slightly from the sum of the rounded days.
    lines.push(...limited(rows), `Total: ${f.distanceKm.toFixed(2)} km`);
  } else {
    // Both remaining titles end up here. Events pass unfiltered, while overspeeds must be strictly
    // above the limit: with a limit of 80, a speed of 80 is left out.
    const events = eventsBetween(device, fromMs, toMs, nowMs).filter(
      (e) => type === 'events' || (e.description === 'Overspeed' && e.speed > speedLimit),
    );
    lines.push(
      ...limited(
        events.map(
          (e) =>
            `${time(e.ms)}  ${e.description}  ${e.speed} kph  ${coordinateText(e.fix.lat)}, ${coordinateText(e.fix.lng)}`,
        ),
      ),
      `Total: ${events.length}`,
    );
  }
  return [...lines, ''];
}

export function pdfReportLines(
  type: string,
  scopes: ReportScope[],
  speedLimit: number,
  period: string,
): string[] {
  // A type without a title is printed under its own name.
  const lines = [`${TITLES[type] ?? type} report`, `Period: ${period}`, ''];
  // Callers can pass an empty list and still get a readable document.
  if (scopes.length === 0) return [...lines, 'No data for the selected objects.'];
  return [...lines, ...scopes.flatMap((scope) => deviceSection(type, scope, speedLimit))];
}
