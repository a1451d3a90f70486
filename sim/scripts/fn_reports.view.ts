// "/func/fn_reports.view.php": reports as JSON (tables, stop and travel summaries, timelines,
// and the time a device spent in each state).
import { emptyReply, jsonReply } from '../http/reply.ts';
import { reportScopes } from '../reports/scopes.ts';
import {
  generalReport,
  objectInfoReport,
  objectStatus,
  type ReportScope,
  stopSummaryReport,
  stopTimelineReport,
  travelSummary,
} from '../reports/tables.ts';
import { accountOffsetMinutes } from '../state/accounts.ts';
import { formatDate, startOfDay } from '../state/timeText.ts';
import { readPeriod } from './helpers.ts';
import { type SignedInContext, signedInScript } from './types.ts';

/**
 * Turns a report request into JSON, mostly by letting reportScopes resolve the request into scopes
 * (one device with its period, clock and driver) and mapping those through a builder from
 * tables.ts. When reportScopes yields nothing, the reply is an empty body rather than an empty
 * JSON array. The travel timeline is the exception: it finds one device itself and builds a scope
 * per local day, stepping back by this day length.
 */
const DAY_MS = 86_400_000;

function tableReport({ state, account, params }: SignedInContext) {
  const scopes = reportScopes(state, account, params);
  if (!scopes) return emptyReply();
  // Splitting an empty text gives one empty string, so the filter is what makes a blank
  // "data_items" an empty list.
  const items = params.text('data_items').split(',').filter(Boolean);
  const type = params.text('type');
  if (type === 'general') return jsonReply(scopes.map((scope) => generalReport(scope, items)));
  if (type === 'object_info') return jsonReply(scopes.map((scope) => objectInfoReport(scope, items)));
  // A type not handled above gets an empty JSON array, which still decodes, unlike the empty body
  // for missing scopes.
  return jsonReply([]);
}

/** Most days a custom timeline answers. */
const MAX_CUSTOM_DAYS = 62;

/**
 * One summary per day, newest first: the last 7 days, 30 for the type "30", or for the type "custom"
 * the days of the period "dtf" to "dtt" (each day cut to the period).
 */
function travelTimeline({ state, account, params }: SignedInContext) {
  const device = state.deviceFor(account, params.text('imei'));
  if (!device) return jsonReply([]);
  const nowMs = state.now();
  const offsetMinutes = accountOffsetMinutes(account);
  const type = params.text('type');
  let days = type === '30' ? 30 : 7;
  let lastDay = startOfDay(nowMs, offsetMinutes);
  // Infinite bounds make the clamping in the loop do nothing for the 7 and 30 day types, so their
  // days stay whole.
  let period = { fromMs: -Infinity, toMs: Infinity };
  if (type === 'custom') {
    const custom = readPeriod(params, account, 'dtf', 'dtt');
    if (!custom) return jsonReply([]);
    period = custom;
    lastDay = startOfDay(custom.toMs, offsetMinutes);
    const firstDay = startOfDay(custom.fromMs, offsetMinutes);
    // Both end days count, hence the + 1: from 1 March 10:00 to 3 March 15:00 the day starts lie 2
    // days apart, giving 3 entries, the newest cut at 15:00 and the oldest starting at 10:00.
    // Counting runs back from lastDay, so a longer period loses its oldest days to the cap.
    days = Math.min(MAX_CUSTOM_DAYS, Math.round((lastDay - firstDay) / DAY_MS) + 1);
  }
  const answer: Record<string, unknown>[] = [];
  for (let i = 0; i < days; i++) {
    const dayMs = lastDay - i * DAY_MS;
    const scope: ReportScope = {
      device,
      fromMs: Math.max(dayMs, period.fromMs),
      toMs: Math.min(dayMs + DAY_MS - 1000, period.toMs),
      nowMs,
      offsetMinutes,
      driver: state.drivers.get(device.driverId),
    };
    // date_time comes after the spread so that the day's own date wins over a field of that name
    // in the summary.
    answer.push({ [device.imei]: { ...travelSummary(scope), date_time: formatDate(dayMs, offsetMinutes) } });
  }
  return jsonReply(answer);
}

export const fnReportsView = signedInScript('/func/fn_reports.view.php', {
  report: tableReport,
  stopReport: ({ state, account, params }) => {
    const scopes = reportScopes(state, account, params);
    return scopes ? jsonReply(scopes.map(stopSummaryReport)) : emptyReply();
  },
  stopReportTimeline: ({ state, account, params }) => {
    const scopes = reportScopes(state, account, params);
    // Only the first scope is answered, still wrapped in an array.
    return scopes ? jsonReply(scopes.slice(0, 1).map(stopTimelineReport)) : emptyReply();
  },
  travelReport: ({ state, account, params }) => {
    const scopes = reportScopes(state, account, params);
    return scopes
      ? jsonReply(scopes.map((scope) => ({ [scope.device.imei]: travelSummary(scope) })))
      : emptyReply();
  },
  travelReportTimeline: travelTimeline,
  objectStatus: ({ state, account, params }) => {
    // This command reads its period from "from" and "to", and the optional chaining covers both
    // missing scopes and an empty list.
    const scope = reportScopes(state, account, params, 'from', 'to')?.[0];
    return scope ? jsonReply(objectStatus(scope)) : emptyReply();
  },
});
