import type * as NodeFs from 'node:fs';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { createWebServer } from './server.ts';

const unreadable = vi.hoisted(() => ({ name: 'broken.js' }));

vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof NodeFs>();
  return {
    ...fs,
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

let dist: string;
let url: string;
const server = createServer();

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kovana-web-'));
  writeFileSync(join(dist, 'index.html'), '<p>app</p>');
  writeFileSync(join(dist, unreadable.name), 'never read');
  const handler = createWebServer({ distDir: dist, allowedRoots: ['http://127.0.0.1:8090'] });
  server.on('request', (req, res) => void handler(req, res));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the web server', () => {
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
    const broken = await fetch(`${url}/${unreadable.name}`).then(
      (reply) => reply.text(),
      (error: unknown) => error,
    );
    expect(broken).not.toBe('never read');
    expect(await (await fetch(`${url}/index.html`)).text()).toBe('<p>app</p>');
  });
});
