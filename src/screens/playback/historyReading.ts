// From the history request's reply to the route that playback shows: decoded by the reply's
// charset, read as a route record and its rows. Runs in the history worker, or on the page where
// there are no workers.
import { readRecordAnswer } from '../../services/http/answers.ts';
import type { TransportReply } from '../../services/http/HttpTransport.ts';
import { ServerRequestError } from '../../services/http/ServerRequestError.ts';
import { RouteModel } from '../../services/model/index.ts';
import { ServerReply } from '../../services/ServerReply.ts';
import type { RouteReading } from './playbackRoute.ts';
import { readPlaybackRoute } from './playbackRoute.ts';

const OPERATION = 'API.getHistory';
const ROUTE_MODEL = { name: 'RouteModel', fromJson: RouteModel.fromJson } as const;

/** The route of the reply; an answer that cannot be read as a route record is unreadable. */
export function readHistoryReply(reply: TransportReply): RouteReading {
  try {
    const body = ServerReply.fromTransport(reply, OPERATION).body;
    return readPlaybackRoute(readRecordAnswer(OPERATION, body, ROUTE_MODEL));
  } catch (error) {
    if (error instanceof ServerRequestError) return { ok: false, reason: 'unreadable' };
    throw error;
  }
}
