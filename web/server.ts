import type { Stats } from 'node:fs';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

import { chooseEncoding, CompressedFiles, isCompressible } from './compression.ts';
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

/** Files the build names after their content ("index-CluDhqxz.js"): they never change under a name. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * The browser build's web server: the built files (compressed where it pays, hashed files cached
 * for good, the others checked again at each use), a fallback to index.html for app routes, and the
 * relay.
 */
export function createWebServer(options: WebServerOptions) {
  const root = resolve(options.distDir);
  const compressed = new CompressedFiles();
  const relay = createRelay({
    allowedRoots: options.allowedRoots,
    ...(options.relayMaxConcurrent === undefined ? {} : { maxConcurrent: options.relayMaxConcurrent }),
  });

  const security = securityHeaders(
    contentSecurityPolicy({ serverRoots: options.allowedRoots, tileUrls: options.tileUrls ?? [] }),
  );

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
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
    const { path, stats } = file;
    const extension = extname(path);
    const version = `${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}`;
    const etag = `"${version}"`;
    const immutable = path.includes(`${sep}assets${sep}`) && HASHED_NAME.test(path);
    const encoding = isCompressible(extension) ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: encoding === undefined ? etag : `"${version}-${encoding}"`,
      'X-Content-Type-Options': 'nosniff',
    };
    if (isCompressible(extension)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding !== undefined) {
      let body: Buffer;
      try {
        body = await compressed.get(path, version, encoding);
      } catch {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The file could not be read');
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(stats.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A file that cannot be read after all (removed, unreadable) or a client that goes away ends
    // this one response; an unhandled stream error would stop the whole web server.
    pipeline(createReadStream(path), res, () => undefined);
  };
}

/** Maps a request path to a file under `root`; paths that climb out of it are refused. */
async function resolveFile(root: string, url: string): Promise<{ path: string; stats: Stats } | null> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://local').pathname);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, path));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  const found = await fileStats(candidate);
  if (found) return { path: candidate, stats: found };
  // App routes ("/alerts", "/liveMapScreen") are the single page's; files with an extension are not.
  if (extname(path) === '') {
    const index = join(root, 'index.html');
    const indexStats = await fileStats(index);
    if (indexStats) return { path: index, stats: indexStats };
  }
  return null;
}

async function fileStats(path: string): Promise<Stats | null> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}
