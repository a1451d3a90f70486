// The relay under load: bodies stream through, concurrent requests are bounded, test controls stay out of reach.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { createRelayTransport } from '../src/services/http/relayTransport.ts';
import type { RelayOptions } from './relay.ts';
import { createRelay } from './relay.ts';

const servers: Server[] = [];

async function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  // splice(0) hands over the servers and empties the list at once, so the next test does not close
  // them again. Connections are cut first, because a test that failed may have left an answer
  // hanging.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** A relay in front of `upstream`, answering at "<url>/relay". */
async function relayFor(upstream: string, options: Partial<RelayOptions> = {}): Promise<string> {
  // The options are spread last, so a test can replace the root or the silent log as well as set
  // limits.
  const relay = createRelay({ allowedRoots: [upstream], log: () => undefined, ...options });
  // The relay's handles is not asked here, so it would answer at any path.
  return `${await listen((req, res) => void relay.handle(req, res))}/relay`;
}

/** Something that happens once, awaited by the test. */
function signal<T = void>() {
  let fire!: (value: T) => void;
  // The Promise constructor runs its callback immediately, so fire is set before signal returns.
  // Only the first call of fire counts.
  const fired = new Promise<T>((resolve) => (fire = resolve));
  return { fire, fired };
}

/** A raw POST to the relay whose body the test writes piece by piece. */
function openUpload(relayUrl: string, target: string, headers: Record<string, string> = {}) {
  // node:http lets the test decide when each piece is written. Without a content-length header, a
  // body written in pieces is sent chunked, with no declared length.
  const req = request(relayUrl, {
    method: 'POST',
    headers: { 'x-relay-target': target, 'x-relay-method': 'POST', ...headers },
  });
  // Both listeners are attached before anything is written. The error listener matters even after
  // the response has arrived: the promise is settled by then, but an error event without a
  // listener would be thrown.
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    req.on('response', resolve);
    req.on('error', reject);
  });
  return { req, response };
}

function bodyOf(response: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    response.on('error', reject);
  });
}

describe('bodies stream through the relay', () => {
  it('the server reads the start of an upload before the app has sent the rest', async () => {
    const firstPiece = signal<string>();
    const upstream = await listen((req, res) => {
      const seen: Buffer[] = [];
      // Both data listeners receive the first chunk, so the byte count below includes it.
      req.once('data', (chunk: Buffer) => firstPiece.fire(chunk.toString()));
      req.on('data', (chunk: Buffer) => seen.push(chunk));
      req.on('end', () => res.end(`got ${Buffer.concat(seen).length} bytes`));
    });
    const relayUrl = await relayFor(upstream);
    // The length is that of both pieces together: "cmd=i" and "mport" have 5 bytes each.
    const upload = openUpload(relayUrl, `${upstream}/func/fn_import.php`, { 'content-length': '10' });
    upload.req.write('cmd=i');
    // The upload is still open at this point. A relay that gathered the whole body first would
    // never let this promise resolve, and the test would time out.
    expect(await firstPiece.fired).toBe('cmd=i');
    upload.req.end('mport');
    const response = await upload.response;
    // The relay's own status is 200 for any answer it hands back; the server's status travels in
    // this header.
    expect(response.headers['x-relay-status']).toBe('200');
    expect(await bodyOf(response)).toBe('got 10 bytes');
  });

  it('the app reads the start of a reply before the server has sent the rest', async () => {
    const readByApp = signal();
    const upstream = await listen((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"part":1');
      // The server holds back the rest until the app has read the first part, so a relay that
      // collected replies would leave both sides waiting.
      void readByApp.fired.then(() => res.end(',"rest":2}'));
    });
    const relayUrl = await relayFor(upstream);
    const reply = await fetch(relayUrl, {
      method: 'POST',
      headers: { 'x-relay-target': `${upstream}/func/fn_objects.php`, 'x-relay-method': 'GET' },
    });
    const reader = reply.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('{"part":1');
    readByApp.fire();
    let rest = '';
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      rest += new TextDecoder().decode(chunk.value);
    expect(rest).toBe(',"rest":2}');
  });

  it('an upload without a declared length is cut off with 413 once past the limit', async () => {
    let received = 0;
    const upstream = await listen((req, res) => {
      req.on('data', (chunk: Buffer) => (received += chunk.length));
      req.on('end', () => res.end('OK'));
    });
    const relayUrl = await relayFor(upstream, { maxBodyBytes: 1000 });
    // With no declared length the early size check does not apply, and the count in the stream
    // decides: 600 bytes pass, 1200 exceed the limit of 1000.
    const upload = openUpload(relayUrl, `${upstream}/func/fn_import.php`);
    upload.req.write('x'.repeat(600));
    upload.req.write('x'.repeat(600));
    upload.req.end();
    const response = await upload.response;
    expect(response.statusCode).toBe(413);
    // The chunk that crosses the limit is not passed on, so the server sees at most 1000 bytes
    // however the upload is split.
    expect(received).toBeLessThanOrEqual(1000);
  });
});

describe('requests forwarded at once', () => {
  it('are bounded: one more is answered 503 at once, and a slot frees when its answer ends', async () => {
    const held: ServerResponse[] = [];
    const arrived: string[] = [];
    const upstream = await listen((req, res) => {
      arrived.push(req.url ?? '');
      if (req.url?.includes('hang')) held.push(res);
      else res.end('OK');
    });
    const transport = createRelayTransport({ relayUrl: await relayFor(upstream, { maxConcurrent: 2 }) });
    const send = (script: string) =>
      transport.send({ method: 'GET', url: `${upstream}/${script}`, headers: {} });

    const first = send('hang-1');
    const second = send('hang-2');
    // Both requests must hold their slots before the third is sent, or the third could take one of
    // them.
    await expect.poll(() => held.length).toBe(2);
    await expect(send('fn_objects.php')).rejects.toThrow(/relay is busy/);
    // The refused request did not reach the server: the relay checks for a free slot before it
    // fetches.
    expect(arrived).toEqual(['/hang-1', '/hang-2']);

    held[0]!.end('late');
    expect(new TextDecoder().decode((await first).bodyBytes)).toBe('late');
    // The second request still hangs, so this one can only use the slot that the first gave back.
    await expect(send('fn_objects.php')).resolves.toMatchObject({ status: 200 });
    // Ends the last held answer, so that no request is left pending when the servers are closed.
    held[1]!.end();
    await second;
  });

  it('a request the app gives up on frees its slot and is given up at the server too', async () => {
    const serverSawClose = signal();
    const upstream = await listen((req, res) => {
      if (req.url === '/hang') res.on('close', () => serverSawClose.fire());
      else res.end('OK');
    });
    const relayUrl = await relayFor(upstream, { maxConcurrent: 1 });
    const transport = createRelayTransport({ relayUrl });
    const abandoned = new AbortController();
    // The catch is attached at once, so the later abort gives a value to await and not an
    // unhandled rejection.
    const hung = fetch(relayUrl, {
      method: 'POST',
      headers: { 'x-relay-target': `${upstream}/hang`, 'x-relay-method': 'GET' },
      signal: abandoned.signal,
    }).catch((error: unknown) => error);
    await expect(transport.send({ method: 'GET', url: `${upstream}/x`, headers: {} })).rejects.toThrow(
      /busy/,
    );
    abandoned.abort();
    await hung;
    // The relay's answer closes when the app aborts; its close handler frees the slot and aborts
    // the fetch, which the server sees as a closed connection.
    await serverSawClose.fired;
    // A busy answer becomes null and so an undefined status, which makes the poll try again until
    // a request gets through.
    await expect
      .poll(
        async () =>
          (await transport.send({ method: 'GET', url: `${upstream}/x`, headers: {} }).catch(() => null))
            ?.status,
      )
      .toBe(200);
  });
});

describe('the test controls of the stand-in server', () => {
  // "%5F%5Fsim" decodes to "__sim"; the relay compares decoded path segments, at any depth. The
  // allowed root has no path, so the check of the origin alone would let these targets pass.
  it.each(['/__sim/faults', '/__sim/reset', '/%5F%5Fsim/reset', '/gps/__sim/clock', '/__sim'])(
    'are never forwarded: %s',
    async (path) => {
      const arrived: string[] = [];
      const upstream = await listen((req, res) => {
        arrived.push(req.url ?? '');
        res.end('{}');
      });
      const transport = createRelayTransport({ relayUrl: await relayFor(upstream) });
      await expect(
        transport.send({ method: 'POST', url: `${upstream}${path}`, headers: {}, body: '{}' }),
      ).rejects.toThrow(/not one of the configured servers/);
      expect(arrived).toEqual([]);
    },
  );
});
