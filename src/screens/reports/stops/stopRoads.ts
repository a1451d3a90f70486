/*
 * Fetches a device's stop timeline under the report deadline and turns its body into cards, with
 * each way of failing mapped to a `ReportFailure` kind.
 */
import { API } from '../../../services/API.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';
import { asReportFailure, ReportFailure, withDeadline } from '../reportFailure.ts';
import type { ReportRange } from '../reportRange.ts';
import type { StopCard } from './stopRows.ts';
import { stopCards } from './stopRows.ts';

/** The stops of one device over a period. */
export async function loadStops(
  imei: string,
  range: ReportRange,
  api: Pick<typeof API, 'getStoppageSummaryTimelineReport'> = API,
): Promise<StopCard[]> {
  let reply: ServerReply | undefined;
  try {
    reply = await withDeadline(api.getStoppageSummaryTimelineReport(imei, range.from, range.to));
  } catch (error) {
    throw asReportFailure(error, 'no-reply');
  }
  if (reply === undefined)
    throw new ReportFailure('status', 'The server answered with a status other than 200');
  // `stopCards` throws a `ReportAnswerError`, which is no `ReportFailure`, so it is wrapped as an
  // 'answer' failure with the original as its cause.
  try {
    return stopCards(reply.body);
  } catch (error) {
    throw asReportFailure(error, 'answer');
  }
}
