import { readBodyWithin, readUnreadBodyWithin } from './answerLimit.ts';
import type { HttpTransport, TransportReply, TransportRequest, UnreadReply } from './HttpTransport.ts';
import {
  decodeHeaderPairs,
  RELAY_COOKIE,
  RELAY_HEADERS,
  RELAY_METHOD,
  RELAY_PATH,
  RELAY_STATUS,
  RELAY_TARGET,
} from './relayProtocol.ts';

/** Why the relay itself answered instead of the server; its own words, never a server's body. */
const RELAY_REFUSALS: Record<number, string> = {
  403: 'the relay does not forward to this server (not one of the configured servers)',
  413: 'the request is too large for the relay',
  502: 'the relay could not reach the server',
  503: 'the relay is busy (too many requests at once)',
};

export interface RelayTransportOptions {
  /** Address of the relay; the same-origin "/relay" unless given. */
  relayUrl?: string;
  fetchImpl?: typeof fetch;
  /** Largest answer read; a larger one fails with `AnswerTooLargeError` (default: no bound). */
  maxBodyBytes?: number;
}

/** The browser build: every request goes through the same-origin relay of the web server. */
export function createRelayTransport(options: RelayTransportOptions = {}): HttpTransport {
  const relayUrl = options.relayUrl ?? RELAY_PATH;
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const limit = options.maxBodyBytes ?? Infinity;
  /** The relay's reply to a request, once it is known to carry the server's; the body still unread. */
  async function relayed(
    request: TransportRequest,
  ): Promise<{ response: Response } & Omit<UnreadReply, 'body'>> {
    const headers: Record<string, string> = {
      [RELAY_TARGET]: new URL(request.url).href,
      [RELAY_METHOD]: request.method,
    };
    for (const [name, value] of Object.entries(request.headers)) {
      const key = name.toLowerCase();
      if (key === 'cookie') headers[RELAY_COOKIE] = value;
      else if (key === 'content-type') headers['content-type'] = value;
    }
    const response = await fetchImpl(relayUrl, {
      method: 'POST',
      headers,
      body: request.body,
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'manual',
      ...(request.signal ? { signal: request.signal } : {}),
    });
    const status = Number(response.headers.get(RELAY_STATUS));
    if (response.status !== 200 || !Number.isInteger(status) || status < 100) {
      await response.body?.cancel().catch(() => undefined);
      const reason = RELAY_REFUSALS[response.status] ?? `the relay failed (status ${response.status})`;
      throw new Error(reason);
    }
    const pairs = response.headers.get(RELAY_HEADERS);
    return { response, status, headers: pairs === null ? [] : decodeHeaderPairs(pairs) };
  }
  return {
    async send(request: TransportRequest): Promise<TransportReply> {
      const { response, status, headers } = await relayed(request);
      return { status, headers, bodyBytes: await readBodyWithin(response, limit) };
    },
    async sendUnread(request: TransportRequest): Promise<UnreadReply> {
      const { response, status, headers } = await relayed(request);
      return { status, headers, body: await readUnreadBodyWithin(response, limit) };
    },
  };
}
