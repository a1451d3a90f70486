// The same-origin relay of the browser build. A browser may neither send Cookie, read set-cookie,
// nor reach a tracking server that does not allow its origin; the relay does both on its behalf,
// but only towards the configured server presets, so it is never an open proxy.
//
// A page of another origin cannot use it either: the relay's own request headers make any such
// request need a CORS preflight, which the relay never approves.
//
// Bodies pass through as streams in both directions, so the relay holds only what is in flight,
// and the number of requests forwarded at once is bounded: a hung server or a flood of uploads
// costs a bounded amount of memory and sockets, and the rest are told to come back (503).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import { headerPairsOf } from '../src/services/http/fetchTransport.ts';
import {
  encodeHeaderPairs,
  RELAY_COOKIE,
  RELAY_HEADERS,
  RELAY_METHOD,
  RELAY_PATH,
  RELAY_STATUS,
  RELAY_TARGET,
} from '../src/services/http/relayProtocol.ts';

export interface RelayOptions {
  /** Server roots (scheme, host, optional path) the relay forwards to; anything else is refused. */
  allowedRoots: readonly string[];
  /** Largest request body forwarded (default 8 MiB; the app's biggest upload is a rule set). */
  maxBodyBytes?: number;
  /** Requests forwarded at once (default 64); a request beyond them is answered 503 at once. */
  maxConcurrent?: number;
  fetchImpl?: typeof fetch;
  /** Where failures are reported; lines hold method, origin and path only, never cookies, queries or bodies. */
  log?: (line: string) => void;
}

export const DEFAULT_RELAY_MAX_BODY_BYTES = 8 * 1024 * 1024;
export const DEFAULT_RELAY_MAX_CONCURRENT = 64;

export interface Relay {
  handles(req: IncomingMessage): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

interface AllowedRoot {
  origin: string;
  /** Path of the root without a trailing "/"; "" for a root at the host's top. */
  path: string;
}

/** Headers of the server's reply that describe the connection or the encoding, not the body handed back. */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-encoding',
  'content-length',
]);

/**
 * The test controls of the stand-in tracking server (faults, reset, clock) live under this path
 * segment. A page must never reach them through the relay, whatever root the relay allows.
 */
const CONTROL_SEGMENT = '__sim';

function parseRoots(roots: readonly string[], log: (line: string) => void): AllowedRoot[] {
  const parsed: AllowedRoot[] = [];
  for (const root of roots) {
    try {
      const url = new URL(root);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http or https');
      parsed.push({ origin: url.origin, path: url.pathname.replace(/\/+$/, '') });
    } catch {
      log(`relay: ignoring a server root that is not an http(s) address: ${JSON.stringify(root)}`);
    }
  }
  return parsed;
}

function isControlPath(pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return decoded.split('/').includes(CONTROL_SEGMENT);
}

/**
 * The target when it lies under one of the roots and is no test control path; encoded slashes
 * could climb out of a root's path.
 */
export function allowedTarget(target: string, roots: readonly AllowedRoot[]): URL | undefined {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (/%2f|%5c/i.test(url.pathname) || isControlPath(url.pathname)) return undefined;
  const under = roots.some(
    (root) =>
      root.origin === url.origin &&
      (root.path === '' || url.pathname === root.path || url.pathname.startsWith(`${root.path}/`)),
  );
  return under ? url : undefined;
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

class BodyTooLarge extends Error {}

/**
 * The request body as a stream that fails with `BodyTooLarge` once more than `limit` bytes have
 * passed, so an upload without a declared length is cut off as soon as it is too large.
 */
function limitedBody(req: IncomingMessage, limit: number): ReadableStream<Uint8Array> {
  let size = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(size > limit ? new BodyTooLarge() : null, chunk);
    },
  });
  // The failure reaches the upstream request through the stream; nothing else waits for it here.
  pipeline(req, counted).catch(() => undefined);
  return Readable.toWeb(counted) as ReadableStream<Uint8Array>;
}

function refuse(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res
    .writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    })
    .end(text);
}

/** The declared length of the request body; undefined when none (or no valid one) was declared. */
function declaredLength(req: IncomingMessage): number | undefined {
  const text = headerText(req, 'content-length');
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The server's declared length, handed on when the body passes through as it was declared (not
 * decompressed on the way), so that the app can read a large answer in one go.
 */
function relayedLength(headers: Headers): Record<string, string> {
  const length = headers.get('content-length')?.trim() ?? '';
  const encoding = headers.get('content-encoding')?.trim().toLowerCase() ?? '';
  const asDeclared = encoding === '' || encoding === 'identity';
  return asDeclared && /^\d+$/.test(length) ? { 'Content-Length': length } : {};
}

export function createRelay(options: RelayOptions): Relay {
  const log = options.log ?? ((line: string) => console.warn(line));
  const roots = parseRoots(options.allowedRoots, log);
  const limit = options.maxBodyBytes ?? DEFAULT_RELAY_MAX_BODY_BYTES;
  const maxConcurrent = options.maxConcurrent ?? DEFAULT_RELAY_MAX_CONCURRENT;
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  let forwarding = 0;

  return {
    handles(req) {
      try {
        return new URL(req.url ?? '/', 'http://relay.invalid').pathname === RELAY_PATH;
      } catch {
        return false;
      }
    },

    async handle(req, res) {
      try {
        await forward(req, res);
      } catch (error) {
        // Never an unhandled rejection in the web server: the failure is the relay's own, so say so.
        log(`relay: failed to answer: ${error instanceof Error ? error.name : 'unknown failure'}`);
        if (!res.headersSent) refuse(res, 500, 'The relay failed.');
        else res.destroy();
      }
    },
  };

  async function forward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return refuse(res, 405, 'The relay takes POST only.');
    }
    const method = headerText(req, RELAY_METHOD);
    if (method !== 'GET' && method !== 'POST')
      return refuse(res, 400, 'The relay forwards GET and POST only.');
    const target = allowedTarget(headerText(req, RELAY_TARGET) ?? '', roots);
    if (target === undefined) return refuse(res, 403, 'The relay forwards only to the configured servers.');
    const length = declaredLength(req);
    if (length !== undefined && length > limit)
      return refuse(res, 413, 'The request is too large for the relay.');
    if (forwarding >= maxConcurrent) {
      return refuse(res, 503, 'The relay is busy; try again shortly.', { 'Retry-After': '1' });
    }

    // The slot is held until this answer has ended, or the app gave up on it (its time-out): then
    // the server's request is given up too, so a hung server cannot keep slots for ever.
    forwarding++;
    const upstream = new AbortController();
    res.once('close', () => {
      forwarding--;
      upstream.abort();
    });

    const headers: Record<string, string> = {};
    const cookie = headerText(req, RELAY_COOKIE);
    if (cookie !== undefined) headers.cookie = cookie;
    const contentType = headerText(req, 'content-type');
    if (contentType !== undefined) headers['content-type'] = contentType;
    // A declared length is passed on, so the server reads a plain body rather than a chunked one.
    if (method === 'POST' && length !== undefined) headers['content-length'] = String(length);

    let response: Response;
    try {
      const body = method === 'POST' ? limitedBody(req, limit) : undefined;
      response = await fetchImpl(target.href, {
        method,
        headers,
        body,
        redirect: 'manual',
        signal: upstream.signal,
        // Streams the body as it arrives; Node's fetch needs this for a stream body.
        ...(body === undefined ? {} : { duplex: 'half' }),
      } as RequestInit);
    } catch (error) {
      if (causeChain(error).some((cause) => cause instanceof BodyTooLarge))
        return refuse(res, 413, 'The request is too large for the relay.');
      if (upstream.signal.aborted) return;
      const reason = error instanceof Error ? describeFailure(error) : 'unknown failure';
      log(`relay: ${method} ${target.origin}${target.pathname} failed: ${reason}`);
      return refuse(res, 502, 'The relay could not reach the server.');
    }

    const pairs = headerPairsOf(response.headers).filter(([name]) => !HOP_HEADERS.has(name));
    res.writeHead(200, {
      [RELAY_STATUS]: String(response.status),
      [RELAY_HEADERS]: encodeHeaderPairs(pairs),
      'Content-Type': 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...relayedLength(response.headers),
    });
    if (response.body === null) {
      res.end();
      return;
    }
    try {
      await pipeline(Readable.fromWeb(response.body as WebReadableStream<Uint8Array>), res);
    } catch (error) {
      // The status is out already: a reply cut off half-way can only end the connection, which the
      // app sees as a failed request rather than a short body.
      if (!upstream.signal.aborted) {
        const reason = error instanceof Error ? describeFailure(error) : 'unknown failure';
        log(`relay: ${method} ${target.origin}${target.pathname} broke off: ${reason}`);
      }
      res.destroy();
    }
  }
}

function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let cause = error; cause !== undefined && chain.length < 5;) {
    chain.push(cause);
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return chain;
}

/** The failure's kind and code (ECONNREFUSED and the like); the address is logged separately. */
function describeFailure(error: Error): string {
  const cause: unknown = error.cause;
  const code = cause instanceof Error && 'code' in cause ? ` (${String(cause.code)})` : '';
  return `${error.message}${code}`;
}
