// The floor of a refresh: what a page pays on its main thread for the requests one refresh sends and
// for their answers, with nothing else to do. A blank page in the same browser sends the very requests
// the app's refresh sends (refreshRequests.ts), all four started in one timer task every 5 s as the
// app's cycle starts them, and takes each body as the app's transport does: the device answers as
// Blobs handed to a worker that reads them, the others read as text. The time is counted as the
// session bench counts a refresh: main-thread busy time from one refresh's objects request to the next.
//
// The requests go to the stand-in server itself, through the app's own relay (web/relay.ts) served
// beside the blank page: the answers are the stand-in's of that moment, of the same size and arriving
// as the app's do, and the page's origin needs the relay as the app's does. A replay would hand over
// the bytes at once and in other pieces. What the app's transport does beyond a plain fetch (its time
// limit, reading the relay's headers, the cookie kept from the login) is left to the app's figure.
import { createServer } from 'node:http';

import { createRelay } from '../web/relay.ts';
import type { PlainChromium } from './plainChromium.ts';
import { openBlankPage } from './receiveFloor.ts';
import type { WireRequest } from './refreshRequests.ts';
import { traced } from './trace.ts';

const PERIOD_MS = 5000;
/**
 * Refreshes counted, after one that warms up the page's code and connections; one more refresh ends
 * the last counted one.
 */
const ROUNDS = 5;
const MARK = 'bench:floor-refresh';

export interface RefreshFloor {
  /** Main-thread busy time of each counted refresh. */
  readonly busyMs: number[];
  /** Bytes (Blobs) and characters (texts) of one refresh's answers, as the last refresh received them. */
  readonly bytes: number;
}

/** The page's side: a worker that reads Blobs as the fleet worker does, and the refresh loop. */
const FLOOR_PAGE_SCRIPT = `(() => {
  const code = 'onmessage = async ({ data }) => postMessage({ id: data.id, size: (await data.blob.arrayBuffer()).byteLength });';
  const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
  const reading = new Map();
  let sent = 0;
  worker.onmessage = ({ data }) => {
    reading.get(data.id)(data.size);
    reading.delete(data.id);
  };
  const read = (blob) => new Promise((done) => {
    const id = ++sent;
    reading.set(id, done);
    worker.postMessage({ id, blob });
  });
  async function receive(request) {
    const response = await fetch(request.url, request.init);
    const status = response.headers.get('x-relay-status');
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    if (response.status !== 200 || status !== '200' || !response.headers.has('content-length') || encoded)
      throw new Error(request.load + ' was answered ' + response.status + '/' + status + ', not as the app reads it in one go');
    if (request.take === 'blob') return read(await response.blob());
    return (await response.text()).length;
  }
  window.kovanaRefreshFloor = (requests, rounds, periodMs, mark) => new Promise((done, fail) => {
    let round = 0;
    const timer = setInterval(() => {
      if (++round === rounds) clearInterval(timer);
      const last = round === rounds;
      const answers = requests.map((request) => {
        if (request.load === 'getObjects') performance.mark(mark);
        return receive(request);
      });
      Promise.all(answers).then((sizes) => {
        if (last) done(sizes.reduce((sum, size) => sum + size, 0));
      }, fail);
    }, periodMs);
  });
  return true;
})()`;

export async function refreshFloor(
  chrome: PlainChromium,
  port: number,
  serverRoot: string,
  requests: readonly WireRequest[],
): Promise<RefreshFloor> {
  const relay = createRelay({ allowedRoots: [serverRoot] });
  const server = createServer((request, response) => {
    if (relay.handles(request)) return void relay.handle(request, response);
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>refresh floor</title>');
  });
  await new Promise<void>((ready) => server.listen(port, '127.0.0.1', ready));
  try {
    await openBlankPage(chrome, port);
    await chrome.evaluate(FLOOR_PAGE_SCRIPT);
    const [bytes, trace] = await traced(chrome.cdp, () =>
      chrome.evaluate<number>(
        `window.kovanaRefreshFloor(${JSON.stringify(requests)}, ${ROUNDS + 2}, ${PERIOD_MS}, ${JSON.stringify(MARK)})`,
      ),
    );
    const marks = trace.marksNamed(MARK);
    if (marks.length !== ROUNDS + 2) throw new Error(`The floor page marked ${marks.length} refreshes`);
    // The first refresh warms up; each counted one runs to the next one's request, as in session.ts.
    const busyMs = marks.slice(1, -1).map((from, i) => trace.busyMs(from, marks[i + 2]!));
    return { busyMs, bytes };
  } finally {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
}
