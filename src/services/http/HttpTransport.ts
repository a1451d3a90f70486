/** One request as `API` forms it; the transport adds nothing of the app's own. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  /** Absolute address, its query already encoded. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The form text of a POST; absent for a GET. */
  body?: string;
  /** Aborts the request (its time-out has passed). */
  signal?: AbortSignal;
  /** The time-out, for a platform stack that takes it as a setting instead of a signal. */
  timeoutMs?: number;
}

/** One reply as it arrived, before any of it is read. */
export interface TransportReply {
  status: number;
  /** Lower-case header names in arrival order; a header sent several times appears once per value. */
  headers: ReadonlyArray<readonly [name: string, value: string]>;
  bodyBytes: Uint8Array;
}

/**
 * One reply whose body the page has not read: in a browser a Blob whose bytes the browser holds (the
 * page can hand it to a worker, which reads it there), elsewhere the bytes themselves.
 */
export interface UnreadReply {
  status: number;
  headers: TransportReply['headers'];
  body: Blob | Uint8Array;
}

/**
 * The one door to the network. Redirects are never followed by any transport: a 3xx reply is
 * handed back like any other, so a session cookie never travels to an address the user did not choose.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportReply>;
  /**
   * Like `send`, but the body may stay unread; a transport without it is asked with `send`. Receiving
   * a large body into the page costs its main thread a task per piece; a Blob is filled by the browser.
   */
  sendUnread?(request: TransportRequest): Promise<UnreadReply>;
}

/** The size of an unread reply's body in bytes. */
export function unreadBodySize(reply: UnreadReply): number {
  return reply.body instanceof Uint8Array ? reply.body.length : reply.body.size;
}
