/** Why an `API` operation failed. */
export type ServerRequestFailure =
  /** An argument or record field was absent (or not a text); nothing was sent. */
  | 'missing-value'
  /** No server root yet (no login); nothing was sent. */
  | 'no-server-root'
  /** The request did not get a reply: no network, unknown host, refused or broken connection. */
  | 'transport'
  /** The reply came but its body is not what the operation reads. */
  | 'decoding'
  /** The reply was larger than the app's bound for an answer; it was not read. */
  | 'too-large';

/**
 * The failure of one `API` operation. The message names the operation and what was wrong; it never
 * holds the session cookie, a password or any part of a reply body.
 */
export class ServerRequestError extends Error {
  override name = 'ServerRequestError';

  /**
   * The server answered status 200 with nothing where JSON was due: what it answers a request whose
   * session it no longer knows.
   */
  readonly emptyAnswer: boolean;

  constructor(
    /** The operation, such as "API.getObjects". */
    readonly operation: string,
    readonly failure: ServerRequestFailure,
    detail: string,
    options?: { cause?: unknown; emptyAnswer?: boolean },
  ) {
    super(`${operation}: ${detail}`, options?.cause === undefined ? undefined : { cause: options.cause });
    this.emptyAnswer = options?.emptyAnswer ?? false;
  }
}
