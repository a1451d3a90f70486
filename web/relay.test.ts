// The relay between the browser build and the tracking server, with the browser's transport, over loopback.
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AnswerTooLargeError } from '../src/services/http/answerLimit.ts';
import type { RecordingServer } from '../src/services/http/recordingServer.testkit.ts';
import { startRecordingServer } from '../src/services/http/recordingServer.testkit.ts';
import { createRelayTransport } from '../src/services/http/relayTransport.ts';
import { createRelay } from './relay.ts';

let upstream: RecordingServer;
let relayServer: Server;
let relayUrl: string;
/**
 * Collects what the shared relay logs. It is not emptied between tests, because its one expected
 * line is written in beforeAll, while createRelay parses the roots, and is read by the last test.
 */
const logged: string[] = [];

/**
 * Port 0 lets the system pick a free port, so the address can be read only once the server is
 * listening.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  // Has to run before the relay is created: the port in its url becomes part of an allowed root.
  upstream = await startRecordingServer();
  // The relay strips the trailing slash of "/gps/", so "/gps" itself is allowed too. "not a url"
  // is skipped with a log line and does not stop the relay from being created.
  const relay = createRelay({
    allowedRoots: [`${upstream.url}/gps/`, 'https://tracker.example.com', 'not a url'],
    maxBodyBytes: 1024,
    log: (line) => logged.push(line),
  });
  relayServer = createServer((req, res) => {
    // The promise can be left alone, since handle catches failures itself and answers 500 or ends
    // the connection.
    if (relay.handles(req)) void relay.handle(req, res);
    else res.writeHead(404).end();
  });
  relayUrl = `${await listen(relayServer)}/relay`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, so they are cut first; a
  // connection still in use would otherwise hold up the hook.
  relayServer.closeAllConnections();
  await new Promise((resolve) => relayServer.close(resolve));
  await upstream.close();
});

beforeEach(() => {
  // The recording server is shared by the tests. Their request counts start from zero, and no
  // answer planned by an earlier test may carry over.
  upstream.requests.length = 0;
  upstream.plan({});
});

const transport = () => createRelayTransport({ relayUrl });

describe('relayed requests', () => {
  it('forwards method, query, body, Cookie and Content-Type, and hands back status, headers and bytes', async () => {
    // The relay itself answers 200 and carries the server's status in a header, so a 500 shows
    // that the two are not mixed up. The cookies must stay two entries, because the comma in the
    // expires date makes a joined value ambiguous. The bytes 0x80 and 0xff are not valid UTF-8
    // here, so any decoding to text on the way would change them.
    upstream.plan({
      status: 500,
      headers: [
        ['Set-Cookie', 'PHPSESSID=abc; expires=Thu, 01 Jan 2037 00:00:00 GMT; path=/'],
        ['Set-Cookie', 'lang=en'],
        ['Content-Type', 'text/html; charset=ISO-8859-1'],
      ],
      body: Uint8Array.of(0x4f, 0x4b, 0x80, 0xff),
    });
    const reply = await transport().send({
      method: 'POST',
      url: `${upstream.url}/gps/func/fn_connect.php?x=a%26b`,
      headers: {
        Cookie: 'PHPSESSID=old',
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: 'cmd=login&username=demo',
    });

    const [request] = upstream.requests;
    // "%26" has to arrive still encoded: decoded, the query would read as x=a followed by a second
    // parameter b.
    expect(request).toMatchObject({
      method: 'POST',
      url: '/gps/func/fn_connect.php?x=a%26b',
      body: 'cmd=login&username=demo',
    });
    expect(request?.headers.cookie).toBe('PHPSESSID=old');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The relay builds the server's request headers anew from cookie, content type and length
    // instead of copying what it received.
    expect(Object.keys(request?.headers ?? {}).filter((name) => name.startsWith('x-relay'))).toEqual([]);

    expect(reply.status).toBe(500);
    expect(reply.headers.filter(([name]) => name === 'set-cookie')).toEqual([
      ['set-cookie', 'PHPSESSID=abc; expires=Thu, 01 Jan 2037 00:00:00 GMT; path=/'],
      ['set-cookie', 'lang=en'],
    ]);
    expect(reply.headers).toContainEqual(['content-type', 'text/html; charset=ISO-8859-1']);
    expect([...reply.bodyBytes]).toEqual([0x4f, 0x4b, 0x80, 0xff]);
  });

  it('forwards a GET without a body and without a cookie when none is given', async () => {
    upstream.plan({ body: '{"records":0}' });
    const reply = await transport().send({
      method: 'GET',
      url: `${upstream.url}/gps/func/fn_events.php?rows=5`,
      headers: {},
    });
    expect(upstream.requests[0]).toMatchObject({
      method: 'GET',
      url: '/gps/func/fn_events.php?rows=5',
      body: '',
    });
    // The relay sets a cookie header only when it was given one; an empty header would fail here.
    expect(upstream.requests[0]?.headers.cookie).toBeUndefined();
    expect(new TextDecoder().decode(reply.bodyBytes)).toBe('{"records":0}');
  });

  it('stops reading a reply larger than the bound the app gives it', async () => {
    upstream.plan({ body: 'x'.repeat(5000) });
    // The relay's limit of 1024 covers request bodies only, so the 5000 bytes pass through it. The
    // bound of 1000 belongs to the transport, and the error arises on the app's side.
    const bounded = createRelayTransport({ relayUrl, maxBodyBytes: 1000 });
    await expect(
      bounded.send({ method: 'GET', url: `${upstream.url}/gps/func/fn_objects.php`, headers: {} }),
    ).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  it('hands a redirect back instead of following it', async () => {
    upstream.plan({ status: 302, headers: [['Location', 'http://127.0.0.1:9/x']] });
    const reply = await transport().send({
      method: 'GET',
      url: `${upstream.url}/gps/index.php`,
      headers: {},
    });
    // The relay fetches with redirect "manual". Had it followed the Location, the app could not
    // see the 302 and its target.
    expect(reply.status).toBe(302);
    expect(reply.headers).toContainEqual(['location', 'http://127.0.0.1:9/x']);
    expect(upstream.requests).toHaveLength(1);
  });
});

describe('the allow-list', () => {
  // A function, because upstream is set in beforeAll, after the describe bodies and the it.each
  // tables have been evaluated. The targets in the tables are functions for the same reason.
  const port = () => new URL(upstream.url).port;

  it.each<[string, () => string]>([
    ['a path under the root', () => `${upstream.url}/gps/func/fn_objects.php`],
    ['the root itself', () => `${upstream.url}/gps`],
    ['a path under the root with a query', () => `${upstream.url}/gps/server/http/fcm.php?op=addToken`],
  ])('forwards %s', async (_label, target) => {
    await expect(transport().send({ method: 'GET', url: target(), headers: {} })).resolves.toMatchObject({
      status: 200,
    });
    expect(upstream.requests).toHaveLength(1);
  });

  // "/gpsx" begins with "/gps" as text, but the relay compares with "/gps/" or the exact root. URL
  // parsing resolves both ".." and "%2e%2e", so those targets are checked as "/admin.php". It
  // leaves "%2F" encoded, which is why the relay refuses an encoded slash outright.
  it.each<[string, () => string]>([
    ['another host', () => `http://localhost:${port()}/gps/func/fn_objects.php`],
    ['another port', () => `http://127.0.0.1:${Number(port()) + 1}/gps/func/fn_objects.php`],
    ['another scheme', () => `https://127.0.0.1:${port()}/gps/func/fn_objects.php`],
    ['a path beside the root', () => `${upstream.url}/gpsx/func/fn_objects.php`],
    ['a path above the root', () => `${upstream.url}/admin.php`],
    ['a path that climbs out of the root', () => `${upstream.url}/gps/../admin.php`],
    ['encoded dots that climb out of the root', () => `${upstream.url}/gps/%2e%2e/admin.php`],
    ['an encoded slash', () => `${upstream.url}/gps/..%2Fadmin.php`],
    ['credentials in the address', () => `http://user:pw@127.0.0.1:${port()}/gps/x`],
    ['a scheme other than http', () => `file:///etc/passwd`],
  ])('refuses %s with 403', async (_label, target) => {
    // Turns a rejection into a value and a success into undefined, so a request that got through
    // fails the instance check below.
    const error = await transport()
      .send({ method: 'GET', url: target(), headers: {} })
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/not one of the configured servers/);
    expect(upstream.requests).toHaveLength(0);
  });

  it('refuses a request without a target, and one that names a method it does not forward', async () => {
    // The relay checks its own method first (405), then the method to forward (400), then the
    // target (403). This request names GET so that it gets as far as the missing target.
    const noTarget = await fetch(relayUrl, { method: 'POST', headers: { 'x-relay-method': 'GET' } });
    expect(noTarget.status).toBe(403);
    const put = await fetch(relayUrl, {
      method: 'POST',
      headers: { 'x-relay-method': 'PUT', 'x-relay-target': `${upstream.url}/gps/x` },
    });
    expect(put.status).toBe(400);
    const get = await fetch(relayUrl);
    expect(get.status).toBe(405);
    expect(upstream.requests).toHaveLength(0);
  });

  it('refuses a body larger than its limit with 413', async () => {
    // 2048 bytes against the limit of 1024 set in beforeAll. With a declared length the relay
    // refuses before it contacts the server, so nothing is recorded.
    const error = await transport()
      .send({
        method: 'POST',
        url: `${upstream.url}/gps/func/fn_import.php`,
        headers: {},
        body: 'x'.repeat(2048),
      })
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect((error as Error).message).toMatch(/too large/);
    expect(upstream.requests).toHaveLength(0);
  });
});

describe('what the relay writes down', () => {
  it('an unreachable server gives 502 and a log line without cookie, query or body', async () => {
    // Started and closed again to obtain a port on which nothing listens.
    const closed = await startRecordingServer();
    await closed.close();
    const lines: string[] = [];
    // A relay with its own list, so that this failure does not add a line to the shared one, which
    // the last test compares as a whole.
    const relay = createRelay({ allowedRoots: [closed.url], log: (line) => lines.push(line) });
    const server = createServer((req, res) => void relay.handle(req, res));
    const url = await listen(server);
    try {
      const error = await createRelayTransport({ relayUrl: `${url}/relay` })
        .send({
          method: 'POST',
          url: `${closed.url}/func/fn_connect.php?token=tok-123`,
          headers: { Cookie: 'PHPSESSID=cookie-456' },
          body: 'cmd=login&password=pass-789',
        })
        .then(
          () => undefined,
          (e: unknown) => e,
        );
      expect((error as Error).message).toMatch(/could not reach the server/);
    } finally {
      // In finally, so that a failed expectation does not leave the server listening.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    expect(lines).toHaveLength(1);
    // The path must be followed directly by " failed:", so a logged query would already break this
    // match.
    expect(lines[0]).toMatch(/^relay: POST http:\/\/127\.0\.0\.1:\d+\/func\/fn_connect\.php failed: /);
    for (const secret of ['tok-123', 'cookie-456', 'pass-789']) expect(lines[0]).not.toContain(secret);
  });

  it('a root that is not an address is reported, and nothing else was written', () => {
    // Also shows that the refusals and the abandoned reply in the tests above logged nothing; the
    // valid https root gives no line either.
    expect(logged).toEqual(['relay: ignoring a server root that is not an http(s) address: "not a url"']);
  });
});
