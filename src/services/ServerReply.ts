import { CharsetError, decodeBody } from './http/charset.ts';
import type { TransportReply } from './http/HttpTransport.ts';
import { ServerRequestError } from './http/ServerRequestError.ts';

/** The raw reply of one server request, as `API` operations hand it on. */
export class ServerReply {
  constructor(
    readonly status: number,
    /** Lower-case header names; a header that arrived several times holds its values joined by ",". */
    readonly headers: ReadonlyMap<string, string>,
    /** Text decoded by the reply's charset (ISO-8859-1 when it names none). */
    readonly body: string,
  ) {}

  /** The value of a header by any spelling of its name. */
  header(name: string): string | undefined {
    return this.headers.get(name.toLowerCase());
  }

  /** Reads a reply as it arrived; a body that is not valid in its charset fails `operation`. */
  static fromTransport(reply: TransportReply, operation: string): ServerReply {
    const headers = joinHeaders(reply.headers);
    let body: string;
    try {
      body = decodeBody(reply.bodyBytes, headers.get('content-type'));
    } catch (error) {
      if (!(error instanceof CharsetError)) throw error;
      throw new ServerRequestError(operation, 'decoding', error.message, { cause: error });
    }
    return new ServerReply(reply.status, headers, body);
  }
}

/** Header pairs in arrival order to one value per lower-case name, repeats joined by ",". */
export function joinHeaders(pairs: TransportReply['headers']): Map<string, string> {
  const headers = new Map<string, string>();
  for (const [name, value] of pairs) {
    const key = name.toLowerCase();
    const earlier = headers.get(key);
    headers.set(key, earlier === undefined ? value : `${earlier},${value}`);
  }
  return headers;
}
