// The part of a refresh that no decoding can take off the page: the page's transport must receive
// the two periodic answers (live records and settings rows) and hand them to a worker. Read as bytes,
// a body costs the main thread time of its own (the browser hands a fetched body to the page in
// pieces); read as a Blob, the browser keeps the bytes and the worker reads them. Measured in the same
// browser on a blank page that fetches the very answers the stand-in gives, with nothing else to do.
import { createServer } from 'node:http';

import type { PlainChromium } from './plainChromium.ts';
import { traced } from './trace.ts';

const ROUNDS = 5;

export interface ReceiveFloor {
  /** Main-thread milliseconds to receive both answers once (median of the rounds). */
  readonly ms: number;
  readonly bytes: number;
}

/**
 * How the page takes the body: `bytes` reads it into an ArrayBuffer on the page and hands that to a
 * worker; `blob` reads it as a Blob (the browser keeps the bytes outside the page) and hands that to
 * a worker, which reads the bytes itself.
 */
export type ReceiveMode = 'bytes' | 'blob';

/** Takes the benchmark's tab to the blank page served on `port` of the machine itself. */
export async function openBlankPage(chrome: PlainChromium, port: number): Promise<void> {
  await chrome.evaluate(`location.href = 'http://127.0.0.1:${port}/'`);
  for (let tries = 0; ; tries++) {
    const ready = await chrome
      .evaluate<string>(`location.port + ' ' + document.readyState`)
      .catch(() => 'navigating');
    if (ready === `${port} complete`) break;
    if (tries > 100) throw new Error('The blank page of the floor did not load');
    await new Promise((done) => setTimeout(done, 100));
  }
}

export async function receiveFloor(
  chrome: PlainChromium,
  port: number,
  answers: { readonly body: string; readonly contentType: string }[],
  mode: ReceiveMode = 'bytes',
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
    await openBlankPage(chrome, port);
    // The worker that takes the bodies, as the app's fleet worker does; it reads a Blob's bytes itself.
    await chrome.evaluate(`(() => {
      const code = 'onmessage = async (event) => { const body = event.data;' +
        ' const bytes = body instanceof Blob ? await body.arrayBuffer() : body; postMessage(bytes.byteLength); };';
      window.receiveWorker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      return true;
    })()`);
    const receive = `(async () => {
      const received = [];
      const worker = window.receiveWorker;
      for (let i = 0; i < ${bodies.length}; i++) {
        const response = await fetch('/answer/' + i + '?' + Math.random());
        const taken = new Promise((done) => worker.addEventListener('message', (event) => done(event.data), { once: true }));
        if (${JSON.stringify(mode)} === 'blob') worker.postMessage(await response.blob());
        else {
          const bytes = await response.arrayBuffer();
          worker.postMessage(bytes, [bytes]);
        }
        received.push(await taken);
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
