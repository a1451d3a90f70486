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
 * The one door to the network. Redirects are never followed by any transport: a 3xx reply is
 * handed back like any other, so a session cookie never travels to an address the user did not choose.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportReply>;
}
