// The part of a refresh that no decoding can take off the page: the page's transport must receive
// the two periodic answers (live records and settings rows), and receiving their bytes costs the
// main thread time of its own (the browser hands a fetched body to the page in pieces). Measured in
// the same browser on a blank page that fetches the very answers the stand-in gives, as the app's
// transport reads them (declared length, the whole body as bytes), with nothing else to do.
import { createServer } from 'node:http';

import type { PlainChromium } from './plainChromium.ts';
import { traced } from './trace.ts';

const ROUNDS = 5;

export interface ReceiveFloor {
  /** Main-thread milliseconds to receive both answers once (median of the rounds). */
  readonly ms: number;
  readonly bytes: number;
}

export async function receiveFloor(
  chrome: PlainChromium,
  port: number,
  answers: { readonly body: string; readonly contentType: string }[],
): Promise<ReceiveFloor> {
  const bodies = answers.map(({ body, contentType }) => ({ bytes: Buffer.from(body), contentType }));
  const server = createServer((request, response) => {
    const index = Number(/^\/answer\/(\d+)/.exec(request.url ?? '')?.[1] ?? NaN);
    const answer = bodies[index];
    if (answer === undefined) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>receive</title>');
      return;
    }
    response.writeHead(200, { 'content-type': answer.contentType, 'content-length': answer.bytes.length });
    response.end(answer.bytes);
  });
  await new Promise<void>((ready) => server.listen(port, '127.0.0.1', ready));
  try {
    await chrome.evaluate(`location.href = 'http://127.0.0.1:${port}/'`);
    for (let tries = 0; ; tries++) {
      const ready = await chrome
        .evaluate<string>(`location.port + ' ' + document.readyState`)
        .catch(() => 'navigating');
      if (ready === `${port} complete`) break;
      if (tries > 100) throw new Error('The blank page for the receiving floor did not load');
      await new Promise((done) => setTimeout(done, 100));
    }
    const receive = `(async () => {
      const received = [];
      for (let i = 0; i < ${bodies.length}; i++) {
        const response = await fetch('/answer/' + i + '?' + Math.random());
        received.push((await response.arrayBuffer()).byteLength);
      }
      await new Promise((done) => setTimeout(done, 200));
      return received;
    })()`;
    // The first round warms up the page's code and connections.
    await chrome.evaluate(receive);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [, trace] = await traced(chrome.cdp, () => chrome.evaluate(receive));
      times.push(trace.busyMs(-Infinity, Infinity));
    }
    times.sort((a, b) => a - b);
    return {
      ms: times[Math.floor(ROUNDS / 2)]!,
      bytes: bodies.reduce((sum, body) => sum + body.bytes.length, 0),
    };
  } finally {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
}
