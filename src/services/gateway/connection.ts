// What every request of the gateway shares: the server root, the lasting headers with the session
// cookie, the transport and the preferences the login keeps the root in. `API` shows these as its
// own static members; the operation modules read them here, so no module imports the facade.
import { preferences as appPreferences } from '../../platform/preferences/index.ts';
import type { Preferences } from '../../platform/preferences/Preferences.ts';
import { MAX_ANSWER_BYTES } from '../http/answerLimit.ts';
import { requestCookieFrom } from '../http/cookies.ts';
import { defaultTransport } from '../http/defaultTransport.ts';
import type { HttpTransport } from '../http/HttpTransport.ts';
import { requestTimeLimit } from '../http/timeLimit.ts';
import type { ServerReply } from '../ServerReply.ts';

/** The content type of the server's forms; the lasting header of record saves carries it without charset. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const FORM_CONTENT_TYPE_UTF8 = `${FORM_CONTENT_TYPE}; charset=utf-8`;

let chosenTransport: HttpTransport | undefined;
let chosenPreferences: Preferences | undefined;

export const connection = {
  /** The server root of the last login (scheme, host, optional path); set by the login alone. */
  baseUrl: undefined as string | undefined,

  /**
   * Sent with every request but the login: the session "Cookie" (when the login set one) and, from the
   * first save of a device, a device's driver or a user on, a lasting "Content-Type".
   */
  headers: {} as Record<string, string>,

  /** How long a request may go unanswered before it counts as a transport failure. */
  requestTimeoutMs: requestTimeLimit(import.meta.env?.KOVANA_REQUEST_TIMEOUT_MS),

  /** Largest answer read (`KOVANA_MAX_ANSWER_BYTES`); a larger one fails its operation unread. */
  maxAnswerBytes: MAX_ANSWER_BYTES,

  /** The HTTP transport: chosen by platform at first use unless one was set (tests set a fake). */
  get transport(): HttpTransport {
    return (chosenTransport ??= defaultTransport());
  },

  set transport(transport: HttpTransport) {
    chosenTransport = transport;
  },

  /** Where the login keeps the server root ("url"). */
  get preferences(): Preferences {
    return chosenPreferences ?? appPreferences;
  },

  set preferences(preferences: Preferences) {
    chosenPreferences = preferences;
  },
};

export function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/**
 * The session cookie becomes the cookies the reply set, in request form ("a=1; b=2", attributes
 * dropped); a reply that sets none leaves no "Cookie" header at all.
 */
export function updateCookie(reply: Pick<ServerReply, 'headers'>): void {
  const cookie = requestCookieFrom(reply.headers.get('set-cookie'));
  const headers = Object.fromEntries(
    Object.entries(connection.headers).filter(([name]) => name.toLowerCase() !== 'cookie'),
  );
  connection.headers = cookie === undefined ? headers : { ...headers, Cookie: cookie };
}

/** The record saves leave this header in place for every later request (the server expects it). */
export function keepFormContentType(): void {
  connection.headers = { ...withoutContentType(connection.headers), 'Content-Type': FORM_CONTENT_TYPE };
}
