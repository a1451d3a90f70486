import type { HttpTransport, TransportReply, TransportRequest } from './HttpTransport.ts';

/** How long a request may go unanswered by default; a setting of the build. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The build's time-out setting in milliseconds; the default unless it is a positive whole number. */
export function requestTimeLimit(setting: string | undefined): number {
  const text = setting?.trim() ?? '';
  if (!/^\d+$/.test(text)) return DEFAULT_REQUEST_TIMEOUT_MS;
  const value = Number(text);
  return value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** A request the server did not answer in time; counted as a transport failure. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';

  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} s`);
  }
}

/**
 * Sends a request and gives it up after `limitMs`: the transport is told to abort it, so a hung
 * request does not keep one of the few connections a phone or browser has to the server, and the
 * caller gets a failure even from a transport that cannot abort.
 */
export function sendWithin(
  transport: HttpTransport,
  request: TransportRequest,
  limitMs: number,
): Promise<TransportReply> {
  return withinTime((timed) => transport.send(timed), request, limitMs);
}

/**
 * `sendWithin` for any way of sending (such as a transport's `sendUnread`). One promise settles on
 * whichever comes first, the reply or the timer: every request passes here, and a race of two
 * promises under an async function cost each reply several more promise steps before its reader ran.
 */
export function withinTime<T>(
  sending: (request: TransportRequest) => Promise<T>,
  request: TransportRequest,
  limitMs: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      const error = new RequestTimeoutError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
    const settle =
      <V>(finish: (value: V) => void) =>
      (value: V) => {
        clearTimeout(timer);
        finish(value);
      };
    try {
      sending({ ...request, signal: controller.signal, timeoutMs: limitMs }).then(
        settle(resolve),
        settle(reject),
      );
    } catch (error) {
      settle(reject)(error);
    }
  });
}
