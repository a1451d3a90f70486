// The travel requests: the summary of the ticked devices, and one device's day-by-day timeline.
import { API } from '../../../services/API.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';
import { asReportFailure, ReportFailure, withDeadline } from '../reportFailure.ts';
import type { ReportRange } from '../reportRange.ts';
import type { TravelCard } from './travelCards.ts';
import { travelSummaryCards, travelTimelineCards } from './travelCards.ts';

/**
 * Waits for the reply under the deadline and reduces it to its body text. A request that rejects
 * or runs out of time goes through asReportFailure with 'no-reply'.
 */
async function answerOf(request: Promise<ServerReply | undefined>): Promise<string> {
  let reply: ServerReply | undefined;
  try {
    reply = await withDeadline(request);
  } catch (error) {
    throw asReportFailure(error, 'no-reply');
  }
  // Stands outside the try, so the 'status' failure is not caught above and handled as 'no-reply'.
  if (reply === undefined)
    throw new ReportFailure('status', 'The server answered with a status other than 200');
  return reply.body;
}

/**
 * The reader must be synchronous: if it returned a promise, a later rejection would escape this
 * catch and not go through asReportFailure with 'answer'.
 */
function read<T>(body: string, reader: (body: string) => T): T {
  try {
    return reader(body);
  } catch (error) {
    throw asReportFailure(error, 'answer');
  }
}

export async function loadTravelSummary(
  imeis: readonly string[],
  range: ReportRange,
  api: Pick<typeof API, 'getTravelSummaryReport'> = API,
): Promise<TravelCard[]> {
  // The devices travel as one comma-separated text: ['11', '22'] is sent as '11,22'.
  const body = await answerOf(api.getTravelSummaryReport(imeis.join(','), range.from, range.to));
  return read(body, travelSummaryCards);
}

/** The timeline of one device; a custom period sends its own range. */
export async function loadTravelTimeline(
  imei: string,
  type: string,
  range: ReportRange,
  api: Pick<typeof API, 'getTravelSummaryTimelineReport'> = API,
): Promise<TravelCard[]> {
  // For every type but 'custom' the range goes unused and the server gets the type alone.
  const custom = type === 'custom' ? { dtf: range.from, dtt: range.to } : undefined;
  const body = await answerOf(api.getTravelSummaryTimelineReport(imei, type, custom));
  return read(body, (text) => travelTimelineCards(text, imei));
}
