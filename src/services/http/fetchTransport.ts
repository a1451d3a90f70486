import { readBodyWithin, readUnreadBodyWithin } from './answerLimit.ts';
import type { HttpTransport, TransportReply, TransportRequest, UnreadReply } from './HttpTransport.ts';

/** The header pairs of a fetch reply, each set-cookie value on its own. */
export function headerPairsOf(headers: Headers): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const [name, value] of headers) {
    if (name !== 'set-cookie') pairs.push([name, value]);
  }
  for (const cookie of headers.getSetCookie()) pairs.push(['set-cookie', cookie]);
  return pairs;
}

/**
 * Node's own fetch (tests, the command line, the relay's far side). Node's fetch may set a Cookie
 * header and read set-cookie, which a browser's may not.
 */
export function createFetchTransport(
  fetchImpl: typeof fetch = globalThis.fetch,
  /** Largest answer read; a larger one fails with `AnswerTooLargeError` (default: no bound). */
  maxBodyBytes = Infinity,
): HttpTransport {
  const fetched = (request: TransportRequest) =>
    fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      ...(request.signal ? { signal: request.signal } : {}),
    });
  return {
    async send(request: TransportRequest): Promise<TransportReply> {
      const response = await fetched(request);
      const bodyBytes = await readBodyWithin(response, maxBodyBytes);
      return { status: response.status, headers: headerPairsOf(response.headers), bodyBytes };
    },
    async sendUnread(request: TransportRequest): Promise<UnreadReply> {
      const response = await fetched(request);
      const body = await readUnreadBodyWithin(response, maxBodyBytes);
      return { status: response.status, headers: headerPairsOf(response.headers), body };
    },
  };
}
