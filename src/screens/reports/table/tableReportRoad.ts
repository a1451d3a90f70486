// One table report's road: the request of its type and the answer laid out as a table.
import { API } from '../../../services/API.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';
import { asReportFailure, ReportFailure, withDeadline } from '../reportFailure.ts';
import type { ReportTable } from './reportTable.ts';
import { reportTableFrom } from './reportTable.ts';
import type { TableRequest } from './stopRowDevice.ts';
import { tableReportRequest } from './tableReportTypes.ts';

/**
 * Any object with these two methods will do, which lets the tests pass mocks.
 */
export type TableReportApi = Pick<typeof API, 'getReportJson' | 'getStoppageSummaryReport'>;

/**
 * An unknown type throws here at once instead of returning a rejected promise. The caller
 * therefore has to call this inside its `try`.
 */
function send(api: TableReportApi, type: string, request: TableRequest): Promise<ServerReply | undefined> {
  const kind = tableReportRequest(type);
  if (kind === undefined) throw new ReportFailure('answer', `There is no table report "${type}"`);
  // ['C', 'A'] becomes "C,A"; an empty list becomes an empty string.
  const imeis = request.imeis.join(',');
  return kind.kind === 'json'
    ? api.getReportJson({
        imei: imeis,
        dtf: request.from,
        dtt: request.to,
        type: kind.serverType,
        dataItems: kind.dataItems,
      })
    : api.getStoppageSummaryReport(imeis, request.from, request.to);
}

/** The table of a report; rejects with a `ReportFailure` when there is none to show. */
export async function loadTableReport(
  type: string,
  request: TableRequest,
  api: TableReportApi = API,
): Promise<ReportTable> {
  let reply: ServerReply | undefined;
  try {
    // The `await` has to stay inside the `try`, or a rejection would bypass the catch.
    reply = await withDeadline(send(api, type, request));
  } catch (error) {
    throw asReportFailure(error, 'no-reply');
  }
  // This stands outside the `try` above, so its "status" failure does not pass through the
  // "no-reply" catch.
  if (reply === undefined)
    throw new ReportFailure('status', 'The server answered with a status other than 200');
  // A separate `try` gives layout errors the kind "answer".
  try {
    return reportTableFrom(reply.body);
  } catch (error) {
    throw asReportFailure(error, 'answer');
  }
}
