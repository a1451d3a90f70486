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
import { startOfDay } from '../state/timeText.ts';
import { type SignedInContext, signedInScript } from './types.ts';

const DAY_MS = 86_400_000;

function tableReport({ state, account, params }: SignedInContext) {
  const scopes = reportScopes(state, account, params);
  if (!scopes) return emptyReply();
  const items = params.text('data_items').split(',').filter(Boolean);
  const type = params.text('type');
  if (type === 'general') return jsonReply(scopes.map((scope) => generalReport(scope, items)));
  if (type === 'object_info') return jsonReply(scopes.map((scope) => objectInfoReport(scope, items)));
  return jsonReply([]);
}

/** One summary per day, newest first: the last 7 days, or 30 for the type "30". */
function travelTimeline({ state, account, params }: SignedInContext) {
  const device = state.deviceFor(account, params.text('imei'));
  if (!device) return jsonReply([]);
  const nowMs = state.now();
  const offsetMinutes = accountOffsetMinutes(account);
  const days = params.text('type') === '30' ? 30 : 7;
  const today = startOfDay(nowMs, offsetMinutes);
  const answer: Record<string, unknown>[] = [];
  for (let i = 0; i < days; i++) {
    const fromMs = today - i * DAY_MS;
    const scope: ReportScope = {
      device,
      fromMs,
      toMs: fromMs + DAY_MS - 1000,
      nowMs,
      offsetMinutes,
      driver: state.drivers.get(device.driverId),
    };
    answer.push({ [device.imei]: travelSummary(scope) });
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
    const scope = reportScopes(state, account, params, 'from', 'to')?.[0];
    return scope ? jsonReply(objectStatus(scope)) : emptyReply();
  },
});
