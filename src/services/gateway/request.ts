// The one request module of the gateway: how a form or a query is sent, how an absent value stops
// a request before it leaves, and the plain kinds of reply; the records are read in ./replyReaders.ts,
// so the login (which reads none) does not carry them.
import { AnswerTooLargeError } from '../http/answerLimit.ts';
import type { FieldPair } from '../http/formEncoding.ts';
import { encodePairs, firstNonText } from '../http/formEncoding.ts';
import type { TransportReply, TransportRequest, UnreadReply } from '../http/HttpTransport.ts';
import { unreadBodySize } from '../http/HttpTransport.ts';
import { ServerRequestError } from '../http/ServerRequestError.ts';
import { withinTime } from '../http/timeLimit.ts';
import { ServerReply } from '../ServerReply.ts';
import { connection, FORM_CONTENT_TYPE_UTF8, withoutContentType } from './connection.ts';
/** One request sent: the operation it belongs to and the reply as it arrived. */
export interface Exchange {
  readonly operation: string;
  readonly reply: TransportReply;
}

export function missingValue(operation: string, what: string): ServerRequestError {
  return new ServerRequestError(operation, 'missing-value', `${what}; nothing was sent`);
}

export function requireTexts(operation: string, pairs: readonly FieldPair[]): void {
  const bad = firstNonText(pairs);
  if (bad === undefined) return;
  const [key, value] = bad;
  throw missingValue(operation, `the value of "${key}" is ${value == null ? 'absent' : 'not a text'}`);
}

export function addressOf(operation: string, script: string): string {
  if (typeof connection.baseUrl !== 'string') {
    throw new ServerRequestError(
      operation,
      'no-server-root',
      'no server root yet (log in first); nothing was sent',
    );
  }
  return connection.baseUrl + script;
}

/** The failure's own words; a fetch failure keeps its reason (such as ECONNREFUSED) in its cause. */
function transportReason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  const code = cause instanceof Error && 'code' in cause ? String(cause.code) : undefined;
  return code === undefined || error.message.includes(code) ? error.message : `${error.message}: ${code}`;
}

function tooLarge(operation: string, cause?: unknown): ServerRequestError {
  const { message } = new AnswerTooLargeError(connection.maxAnswerBytes);
  return new ServerRequestError(operation, 'too-large', message, { cause });
}

/** Sends through `sending` within the time limit; a failure to get a reply fails `operation`. */
async function sent<T>(
  operation: string,
  request: TransportRequest,
  sending: (request: TransportRequest) => Promise<T>,
  sizeOf: (reply: T) => number,
): Promise<T> {
  let reply: T;
  try {
    reply = await withinTime(sending, request, connection.requestTimeoutMs);
  } catch (error) {
    if (error instanceof AnswerTooLargeError) throw tooLarge(operation, error);
    const detail = `the server could not be reached (${transportReason(error)})`;
    throw new ServerRequestError(operation, 'transport', detail, { cause: error });
  }
  // The phone's HTTP stack hands over whole bodies: the bound is kept here for every transport.
  if (sizeOf(reply) > connection.maxAnswerBytes) throw tooLarge(operation);
  return reply;
}

export async function send(operation: string, request: TransportRequest): Promise<Exchange> {
  const { transport } = connection;
  const reply = await sent(
    operation,
    request,
    (timed) => transport.send(timed),
    (answer) => answer.bodyBytes.length,
  );
  return { operation, reply };
}

/**
 * A form request whose reply's body is handed on unread where the transport can (a Blob in the
 * browser, for a worker to read); other transports' replies come with their bytes.
 */
export function formUnread(
  operation: string,
  script: string,
  fields: readonly FieldPair[],
): Promise<UnreadReply> {
  const request = formRequest(operation, script, fields);
  const { transport } = connection;
  const sending =
    transport.sendUnread === undefined
      ? async (timed: TransportRequest): Promise<UnreadReply> => {
          const { status, headers: pairs, bodyBytes } = await transport.send(timed);
          return { status, headers: pairs, body: bodyBytes };
        }
      : (timed: TransportRequest) => transport.sendUnread!(timed);
  return sent(operation, request, sending, unreadBodySize);
}

/** A form request: POST of the fields in order, with the shared headers and the UTF-8 form type. */
export async function form(
  operation: string,
  script: string,
  fields: readonly FieldPair[],
): Promise<Exchange> {
  return send(operation, formRequest(operation, script, fields));
}

/** POST of the fields in order, with the shared headers and the UTF-8 form type. */
function formRequest(operation: string, script: string, fields: readonly FieldPair[]): TransportRequest {
  const url = addressOf(operation, script);
  requireTexts(operation, fields);
  const headers = { ...withoutContentType(connection.headers), 'Content-Type': FORM_CONTENT_TYPE_UTF8 };
  return { method: 'POST', url, headers, body: encodePairs(fields) };
}

/** A query request: GET with the pairs in order in the query, with the shared headers. */
export async function query(
  operation: string,
  script: string,
  pairs: readonly FieldPair[],
): Promise<Exchange> {
  const address = addressOf(operation, script);
  requireTexts(operation, pairs);
  return send(operation, {
    method: 'GET',
    url: `${address}?${encodePairs(pairs)}`,
    headers: { ...connection.headers },
  });
}

// The result kinds.

export function rawReply({ operation, reply }: Exchange): ServerReply {
  return ServerReply.fromTransport(reply, operation);
}

/**
 * The body of an answer that must be JSON. Status 200 with nothing at all is how the server answers a
 * request whose session it no longer knows, so that failure is marked for the session's keeper.
 */
export function jsonBodyOf(operation: string, reply: ServerReply): string {
  if (reply.status === 200 && reply.body === '') {
    throw new ServerRequestError(operation, 'decoding', 'the answer is empty, not JSON', {
      emptyAnswer: true,
    });
  }
  return reply.body;
}

export function jsonBody(exchange: Exchange): string {
  return jsonBodyOf(exchange.operation, rawReply(exchange));
}

export function successReply(exchange: Exchange): ServerReply | undefined {
  return exchange.reply.status === 200 ? rawReply(exchange) : undefined;
}

export function addressText(exchange: Exchange): string {
  return exchange.reply.status === 200 ? rawReply(exchange).body : '';
}

export function nothing(): void {}
