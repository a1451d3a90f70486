/*
 * Sends real HTTP requests to the web server's handler on a loopback port and checks status,
 * headers and body. The set-up fills a temporary folder with small files, builds the handler on it
 * and sets the address the requests use, so no request can be made before it has run. The tests
 * share that one server and leave its files unchanged. Opening read streams is mocked, so one file
 * name fails while the others reach the real module.
 */
import type * as NodeFs from 'node:fs';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { createWebServer } from './server.ts';

/**
 * vi.mock is moved above the imports, so the name it refers to is hoisted with it; the fixture
 * set-up uses the same name.
 */
const unreadable = vi.hoisted(() => ({ name: 'broken.js' }));

vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof NodeFs>();
  return {
    ...fs,
    // The handler looks files up through node:fs/promises, which is not mocked, so this file is
    // found and writeHead(200) has run before the first read fails.
    createReadStream: (path: string) =>
      path.endsWith(unreadable.name)
        ? new Readable({
            read() {
              this.destroy(Object.assign(new Error('permission denied'), { code: 'EACCES' }));
            },
          })
        : fs.createReadStream(path),
  };
});

/**
 * 3516 characters of repeated text, so compression has a large effect.
 */
const SCRIPT = `console.log(${JSON.stringify('kovana '.repeat(500))});`;

/** One request with the given Accept-Encoding; the body as sent, not decoded. */
async function raw(path: string, headers: Record<string, string>) {
  // fetch would decompress the body and hide the length sent; get leaves it alone and adds no
  // Accept-Encoding.
  const reply = await new Promise<IncomingMessage>((done, fail) =>
    get(url + path, { headers }, done).on('error', fail),
  );
  const chunks: Buffer[] = [];
  for await (const chunk of reply) chunks.push(chunk as Buffer);
  return { status: reply.statusCode, headers: reply.headers, body: Buffer.concat(chunks) };
}

let dist: string;
let url: string;
const server = createServer();

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kovana-web-'));
  writeFileSync(join(dist, 'index.html'), '<p>app</p>');
  writeFileSync(join(dist, unreadable.name), 'never read');
  mkdirSync(join(dist, 'assets'));
  // Both the assets folder and the eight characters after the dash are needed for the handler to
  // treat a file as hashed.
  writeFileSync(join(dist, 'assets', 'index-CluDhqxz.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'font-B1z6zW1W.woff2'), 'wOF2-bytes');
  const handler = createWebServer({ distDir: dist, allowedRoots: ['http://127.0.0.1:8090'] });
  server.on('request', (req, res) => void handler(req, res));
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the web server', () => {
  // The slashes of the climbing path are encoded so that URL parsing does not fold the dots away;
  // the server decodes them, then refuses the path.
  it.each([
    ['a file', '/index.html', 200, '<p>app</p>'],
    ['an app route', '/alerts', 200, '<p>app</p>'],
    ['a missing file with an extension', '/missing.js', 404, 'Not found'],
    ['a path that climbs out of the files', '/..%2f..%2fetc%2fpasswd', 404, 'Not found'],
  ])('answers %s', async (_label, path, status, text) => {
    const reply = await fetch(url + path);
    expect([reply.status, await reply.text()]).toEqual([status, text]);
    // Every answer carries the policy, so no other site may frame even an error page.
    expect(reply.headers.get('content-security-policy')).toMatch(/script-src 'self'.*frame-ancestors 'self'/);
    expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('a file that fails while read ends that response only and keeps serving', async () => {
    // Asking for identity leads to the streamed branch. A rejected fetch and a cut-off body both
    // count as a failed response.
    const broken = await fetch(`${url}/${unreadable.name}`, {
      headers: { 'Accept-Encoding': 'identity' },
    }).then(
      (reply) => reply.text(),
      (error: unknown) => error,
    );
    expect(broken).not.toBe('never read');
    expect(await (await fetch(`${url}/index.html`)).text()).toBe('<p>app</p>');
  });

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)('sends a script asked for with "%s" encoded as %s', async (accept, encoding, decode) => {
    const reply = await raw('/assets/index-CluDhqxz.js', { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
    // The encoded body must stay under 351.6 bytes, a tenth of the script.
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('keeps hashed files for good and has the others checked again, with a 304 for an unchanged one', async () => {
    const hashed = await raw('/assets/index-CluDhqxz.js', {});
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await raw('/index.html', { 'Accept-Encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');
    // The ETag of an encoded reply ends with the encoding, so the repeat must ask for the same one
    // to match.
    const again = await raw('/index.html', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(page.headers.etag),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it('sends a WOFF2 font as it is: its format is compressed already', async () => {
    const reply = await raw('/assets/font-B1z6zW1W.woff2', { 'Accept-Encoding': 'br, gzip' });
    expect([reply.headers['content-type'], reply.headers['content-encoding'], reply.body.toString()]).toEqual(
      ['font/woff2', undefined, 'wOF2-bytes'],
    );
  });
});
