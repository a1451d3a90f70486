import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

import { contentSecurityPolicy, securityHeaders } from './contentSecurity.ts';
import { createRelay } from './relay.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.pdf': 'application/pdf',
};

export interface WebServerOptions {
  distDir: string;
  allowedRoots: string[];
  /** Requests the relay forwards at once; its default unless given. */
  relayMaxConcurrent?: number;
  /** Tile address templates of the build: the map may load pictures from their hosts. */
  tileUrls?: readonly (string | undefined)[];
}

/** The browser build's web server: the built files, a fallback to index.html for app routes, and the relay. */
export function createWebServer(options: WebServerOptions) {
  const root = resolve(options.distDir);
  const relay = createRelay({
    allowedRoots: options.allowedRoots,
    ...(options.relayMaxConcurrent === undefined ? {} : { maxConcurrent: options.relayMaxConcurrent }),
  });

  const headers = securityHeaders(
    contentSecurityPolicy({ serverRoots: options.allowedRoots, tileUrls: options.tileUrls ?? [] }),
  );

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (relay.handles(req)) return relay.handle(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = await resolveFile(root, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    const immutable = file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(file);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A file that cannot be read after all (removed, unreadable) or a client that goes away ends
    // this one response; an unhandled stream error would stop the whole web server.
    pipeline(createReadStream(file), res, () => undefined);
  };
}

/** Maps a request path to a file under `root`; paths that climb out of it are refused. */
async function resolveFile(root: string, url: string): Promise<string | null> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://local').pathname);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, path));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  if (await isFile(candidate)) return candidate;
  // App routes ("/alerts", "/liveMapScreen") are the single page's; files with an extension are not.
  if (extname(path) === '') {
    const index = join(root, 'index.html');
    if (await isFile(index)) return index;
  }
  return null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
