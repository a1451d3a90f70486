// The same-origin relay of the browser build. A browser may neither send Cookie, read set-cookie,
// nor reach a tracking server that does not allow its origin; the relay does both on its behalf,
// but only towards the configured server presets, so it is never an open proxy.
//
// A page of another origin cannot use it either: the relay's own request headers make any such
// request need a CORS preflight, which the relay never approves.
import type { IncomingMessage, ServerResponse } from 'node:http';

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
  fetchImpl?: typeof fetch;
  /** Where failures are reported; lines hold method, origin and path only, never cookies, queries or bodies. */
  log?: (line: string) => void;
}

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

/** The target when it lies under one of the roots; encoded slashes could climb out of a root's path. */
export function allowedTarget(target: string, roots: readonly AllowedRoot[]): URL | undefined {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (/%2f|%5c/i.test(url.pathname)) return undefined;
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

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += bytes.length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res
    .writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
    .end(text);
}

export function createRelay(options: RelayOptions): Relay {
  const log = options.log ?? ((line: string) => console.warn(line));
  const roots = parseRoots(options.allowedRoots, log);
  const limit = options.maxBodyBytes ?? 8 * 1024 * 1024;
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));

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

    let body: Buffer;
    try {
      body = await readBody(req, limit);
    } catch (error) {
      if (error instanceof BodyTooLarge) return refuse(res, 413, 'The request is too large for the relay.');
      return refuse(res, 400, 'The request could not be read.');
    }

    const headers: Record<string, string> = {};
    const cookie = headerText(req, RELAY_COOKIE);
    if (cookie !== undefined) headers.cookie = cookie;
    const contentType = headerText(req, 'content-type');
    if (contentType !== undefined) headers['content-type'] = contentType;

    let status: number;
    let pairs: Array<[string, string]>;
    let replyBody: Buffer;
    try {
      const response = await fetchImpl(target.href, {
        method,
        headers,
        body: method === 'POST' ? new Uint8Array(body) : undefined,
        redirect: 'manual',
      });
      status = response.status;
      pairs = headerPairsOf(response.headers).filter(([name]) => !HOP_HEADERS.has(name));
      replyBody = Buffer.from(await response.arrayBuffer());
    } catch (error) {
      const reason = error instanceof Error ? describeFailure(error) : 'unknown failure';
      log(`relay: ${method} ${target.origin}${target.pathname} failed: ${reason}`);
      return refuse(res, 502, 'The relay could not reach the server.');
    }

    res.writeHead(200, {
      [RELAY_STATUS]: String(status),
      [RELAY_HEADERS]: encodeHeaderPairs(pairs),
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(replyBody.length),
      'Cache-Control': 'no-store',
    });
    res.end(replyBody);
  }
}

/** The failure's kind and code (ECONNREFUSED and the like); the address is logged separately. */
function describeFailure(error: Error): string {
  const cause: unknown = error.cause;
  const code = cause instanceof Error && 'code' in cause ? ` (${String(cause.code)})` : '';
  return `${error.message}${code}`;
}
