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
//
// A changing refresh also makes the screens look up the addresses of what moved. The floor of such a
// refresh sends, once a round's four answers are in, that many real look-ups together in one task
// (as the screens send them once the new data is in), each read as text as the app reads it. And
// one look-up alone, every half second, gives what the browser charges for a single request.
import { createServer } from 'node:http';

import { createRelay } from '../web/relay.ts';
import type { PlainChromium } from './plainChromium.ts';
import { openBlankPage } from './receiveFloor.ts';
import type { SentRequest, WireRequest } from './refreshRequests.ts';
import { traced } from './trace.ts';

const PERIOD_MS = 5000;
/**
 * Refreshes counted, after one that warms up the page's code and connections; one more refresh ends
 * the last counted one.
 */
const ROUNDS = 5;
const MARK = 'bench:floor-refresh';
const LOOK_UP_PERIOD_MS = 500;
/** Single look-ups counted, after one that warms up; one more ends the last counted one. */
const LOOK_UP_ROUNDS = 12;
const LOOK_UP_MARK = 'bench:floor-look-up';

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
      throw new Error((request.load ?? 'a look-up') + ' was answered ' + response.status + '/' + status + ', not as the app reads it in one go');
    if (request.take === 'blob') return read(await response.blob());
    return (await response.text()).length;
  }
  const sum = (sizes) => sizes.reduce((all, size) => all + size, 0);
  window.kovanaRefreshFloor = (requests, lookUps, rounds, periodMs, mark) => new Promise((done, fail) => {
    let round = 0;
    const timer = setInterval(() => {
      if (++round === rounds) clearInterval(timer);
      const last = round === rounds;
      const looked = lookUps[round - 1] ?? [];
      const answers = requests.map((request) => {
        if (request.load === 'getObjects') performance.mark(mark);
        return receive(request);
      });
      Promise.all(answers)
        .then((sizes) => Promise.all(looked.map(receive)).then((more) => sum(sizes) + sum(more)))
        .then((size) => {
          if (last) done(size);
        }, fail);
    }, periodMs);
  });
  window.kovanaLookUpFloor = (lookUps, periodMs, mark) => new Promise((done, fail) => {
    let round = 0;
    const timer = setInterval(() => {
      const request = lookUps[round++];
      if (round === lookUps.length) clearInterval(timer);
      performance.mark(mark);
      receive(request).then((size) => {
        if (round === lookUps.length) done(size);
      }, fail);
    }, periodMs);
  });
  return true;
})()`;

/** Runs `measure` on the blank page served with the relay to the server at `serverRoot`. */
async function onFloorPage<T>(
  chrome: PlainChromium,
  port: number,
  serverRoot: string,
  measure: () => Promise<T>,
): Promise<T> {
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
    return await measure();
  } finally {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
}

/** Each counted round's busy time: from its mark to the next round's, the first round warming up. */
function countedRounds(
  marks: readonly number[],
  rounds: number,
  busyMs: (from: number, to: number) => number,
) {
  if (marks.length !== rounds + 2)
    throw new Error(`The floor page marked ${marks.length} rounds, not ${rounds + 2}`);
  return marks.slice(1, -1).map((from, i) => busyMs(from, marks[i + 2]!));
}

/** The rounds of look-ups one floor of a changing refresh sends: `perRound` for each of its rounds. */
export const lookUpsNeeded = (perRound: number): number => perRound * (ROUNDS + 2);

/**
 * The floor of a refresh; with `lookUps` (as many as `lookUpsNeeded` gives, each used once, none by
 * default) also `lookUpsPerRound` look-ups after each round's answers are in.
 */
export function refreshFloor(
  chrome: PlainChromium,
  port: number,
  serverRoot: string,
  requests: readonly WireRequest[],
  lookUps: readonly SentRequest[] = [],
  lookUpsPerRound = 0,
): Promise<RefreshFloor> {
  if (lookUps.length < lookUpsNeeded(lookUpsPerRound))
    throw new Error(`The floor needs ${lookUpsNeeded(lookUpsPerRound)} look-ups, not ${lookUps.length}`);
  const rounds = Array.from({ length: ROUNDS + 2 }, (_, round) =>
    lookUps.slice(round * lookUpsPerRound, (round + 1) * lookUpsPerRound),
  );
  return onFloorPage(chrome, port, serverRoot, async () => {
    const [bytes, trace] = await traced(chrome.cdp, () =>
      chrome.evaluate<number>(
        `window.kovanaRefreshFloor(${JSON.stringify(requests)}, ${JSON.stringify(rounds)}, ${ROUNDS + 2}, ${PERIOD_MS}, ${JSON.stringify(MARK)})`,
      ),
    );
    // Each counted refresh runs to the next one's request, as in session.ts.
    const busyMs = countedRounds(trace.marksNamed(MARK), ROUNDS, (from, to) => trace.busyMs(from, to));
    return { busyMs, bytes };
  });
}

/** The look-ups one look-up floor sends, each once. */
export const SINGLE_LOOK_UPS = LOOK_UP_ROUNDS + 2;

/** Main-thread busy time of single look-ups (as many as `SINGLE_LOOK_UPS`), one every half second. */
export function lookUpFloor(
  chrome: PlainChromium,
  port: number,
  serverRoot: string,
  lookUps: readonly SentRequest[],
): Promise<number[]> {
  if (lookUps.length !== SINGLE_LOOK_UPS)
    throw new Error(`The look-up floor sends ${SINGLE_LOOK_UPS} look-ups, not ${lookUps.length}`);
  return onFloorPage(chrome, port, serverRoot, async () => {
    const [, trace] = await traced(chrome.cdp, () =>
      chrome.evaluate<number>(
        `window.kovanaLookUpFloor(${JSON.stringify(lookUps)}, ${LOOK_UP_PERIOD_MS}, ${JSON.stringify(LOOK_UP_MARK)})`,
      ),
    );
    return countedRounds(trace.marksNamed(LOOK_UP_MARK), LOOK_UP_ROUNDS, (from, to) =>
      trace.busyMs(from, to),
    );
  });
}
