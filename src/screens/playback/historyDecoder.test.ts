/*
 * Checks the way from a server reply to a route, read in a worker or on the page, with the same
 * result expected of both. The fake worker runs on the same thread but packs its readings with the
 * real functions and clones them, so packing and unpacking are covered without a real Worker. One
 * answer serves most cases; the last block packs a hand-made route for texts and speeds which that
 * answer lacks.
 */
import { describe, expect, it, vi } from 'vitest';

import type { TransportReply } from '../../services/http/HttpTransport.ts';
import type { HistoryWorkerPort } from './historyDecoder.ts';
import { openHistoryReader } from './historyDecoder.ts';
import { readHistoryReply } from './historyReading.ts';
import type { PlaybackRoute } from './playbackRoute.ts';
import type { HistoryWorkerMessage } from './routePacking.ts';
import { packReading, transferablesOf, unpackRoute } from './routePacking.ts';

/**
 * Rows are arrays, so the order of their cells matters. Latitude and longitude both grow by 0.01 a
 * row, which puts the points on one line; the last speed is 0, which must not be taken for a
 * missing one; the length 1.25 has to come out as 1.3.
 */
const ANSWER = JSON.stringify({
  route: [
    ['2025-04-01 10:00:00', '28.6', '77.2', '210', '90', 42, {}],
    ['2025-04-01 10:00:10', '28.61', '77.21', '210', '95', 44, {}],
    ['2025-04-01 10:00:20', '28.62', '77.22', '210', '100', 0, {}],
  ],
  stops: [
    [
      '1',
      '1',
      '28.61',
      '77.21',
      '210',
      '0',
      '2025-04-01 10:00:10',
      '2025-04-01 10:05:00',
      '4 min 50 s',
      '0',
      '0 s',
      {},
    ],
  ],
  events: [['Overspeed', '2025-04-01 10:00:10', '28.61', '77.21', '210', '0', 44, {}]],
  route_length: 1.25,
});

/**
 * The body is encoded as UTF-8 whatever contentType says, so a test of another charset has to
 * build its bytes itself.
 */
function reply(body: string, contentType = 'text/html; charset=UTF-8'): TransportReply {
  return { status: 200, headers: [['content-type', contentType]], bodyBytes: new TextEncoder().encode(body) };
}

/**
 * A worker that reads on the spot, as the history worker does, and posts back what crosses. It comes up
 * at once, or breaks while starting (`failAt: 'start'`) or while reading (`failAt: 'read'`).
 */
function sameThreadWorker(failAt?: 'start' | 'read') {
  const listeners: {
    message?: (event: MessageEvent<HistoryWorkerMessage>) => void;
    error?: (event: Event) => void;
  } = {};
  const post = (data: HistoryWorkerMessage) =>
    listeners.message?.({ data } as MessageEvent<HistoryWorkerMessage>);
  const port = {
    transferred: [] as Transferable[],
    terminate: vi.fn(),
    // The never type lets this one method satisfy both overloads of the port. One listener is kept
    // for each type; a second would replace the first.
    addEventListener(type: 'message' | 'error', listener: never) {
      listeners[type] = listener;
    },
    postMessage(message: TransportReply, transfer: Transferable[]) {
      // The buffers are recorded but not detached, so a test can still compare them with those of
      // the reply.
      port.transferred.push(...transfer);
      queueMicrotask(() => {
        if (failAt === 'read') return listeners.error?.(new Event('error'));
        // A route's pointAt and positionAt are functions, which structuredClone refuses: the
        // reading has to be packed before it is cloned.
        post({ kind: 'reading', reading: structuredClone(packReading(readHistoryReply(message))) });
      });
    },
  };
  // Queued, since the reader can add its listeners only after this function has returned the port.
  // Sent at once, the message would find no listener and the reader would wait for it for ever.
  // For the same reason a test must not await anything between making the worker and opening the
  // reader.
  queueMicrotask(() => (failAt === 'start' ? listeners.error?.(new Event('error')) : post({ kind: 'up' })));
  return port satisfies HistoryWorkerPort;
}

const pointsOf = (route: PlaybackRoute) =>
  Array.from({ length: route.pointCount }, (_, i) => route.pointAt(i));

/**
 * Passing undefined brings in the default of openHistoryReader, which tries to start a real
 * worker. Reading on the page therefore depends on the tests running where Worker is not defined.
 */
const read = (body: TransportReply, worker: HistoryWorkerPort | undefined) =>
  openHistoryReader(worker).read(body);

describe('openHistoryReader', () => {
  it.each([
    // The worker ends itself after its reading; one that broke is stopped.
    ['on the page without a worker', () => undefined, 0],
    ['in the worker', () => sameThreadWorker(), 0],
    ['on the page when the worker breaks while starting', () => sameThreadWorker('start'), 1],
  ])('reads the route %s', async (_, makeWorker, stops) => {
    const worker = makeWorker();
    const reading = await read(reply(ANSWER), worker);
    expect(reading.ok).toBe(true);
    // Narrows the union for the compiler; a failed reading has already failed the test on the line
    // before.
    if (!reading.ok) return;
    const { route } = reading;
    expect(pointsOf(route)).toEqual([
      { latitude: 28.6, longitude: 77.2 },
      { latitude: 28.61, longitude: 77.21 },
      { latitude: 28.62, longitude: 77.22 },
    ]);
    expect(route.positionAt(1)).toMatchObject({
      time: '2025-04-01 10:00:10',
      lat: '28.61',
      lng: '77.21',
      angle: '95',
      speed: 44,
    });
    expect(route.positionAt(2)?.speed).toBe(0);
    expect(route.positionAt(3)).toBeUndefined();
    expect(route.stops.map((stop) => stop.id)).toEqual(['stop-0']);
    expect(route.events[0]?.lines).toEqual(['Event: Overspeed', 'Time: 2025-04-01 10:00:10']);
    expect(route.totalKm).toBe('1.3');
    // The three points lie on one straight line: the drawn line keeps its ends.
    expect(route.line).toEqual([route.pointAt(0), route.pointAt(2)]);
    expect(route.pointAt(3)).toBeUndefined();
    if (worker !== undefined) expect(worker.terminate).toHaveBeenCalledTimes(stops);
  });

  it('hands the reply’s bytes to the worker instead of copying them, once it is up', async () => {
    const worker = sameThreadWorker();
    const reader = openHistoryReader(worker);
    const sent = reply(ANSWER);
    const reading = reader.read(sent);
    // The worker's first message is still queued here, so the reader is waiting and the bytes are
    // still with the page.
    expect(worker.transferred).toEqual([]);
    await reading;
    expect(worker.transferred).toEqual([sent.bodyBytes.buffer]);
  });

  it('gives an unreadable history when the worker breaks with the bytes', async () => {
    const worker = sameThreadWorker('read');
    await expect(read(reply(ANSWER), worker)).resolves.toEqual({ ok: false, reason: 'unreadable' });
    expect(worker.terminate).toHaveBeenCalled();
  });

  it('stops the worker when closed, and a reading asked for after that never settles', async () => {
    const worker = sameThreadWorker();
    const reader = openHistoryReader(worker);
    reader.close();
    expect(worker.terminate).toHaveBeenCalledOnce();
    const settled = vi.fn();
    void reader.read(reply(ANSWER)).then(settled);
    // A timer fires after the queued microtasks. By then the worker's late 'up' message has
    // arrived too, and it must not bring the closed reader back to life.
    await new Promise((done) => setTimeout(done, 0));
    expect(settled).not.toHaveBeenCalled();
    expect(worker.transferred).toEqual([]);
  });

  // These failures cross from the worker as values, packed as a route would be, and the promise
  // resolves with them instead of rejecting.
  it.each([
    ['an HTML error page', '<html><body>Fatal error</body></html>', 'unreadable'],
    ['an empty answer', '', 'unreadable'],
    ['a record without a route', '{"stops":[]}', 'unreadable'],
    ['a route of one point', '{"route":[["t","28.6","77.2","1","90",4,{}]]}', 'tooShort'],
  ])('gives a failure for %s', async (_, body, reason) => {
    await expect(read(reply(body), sameThreadWorker())).resolves.toEqual({ ok: false, reason });
  });

  it('reads a Latin-1 answer by its charset', async () => {
    const body = ANSWER.replace('Overspeed', 'Geschwindigkeit überschritten');
    // Turns each character into one byte, which is right for Latin-1 as long as no character lies
    // above U+00FF.
    const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
    const reading = await read(
      { status: 200, headers: [['content-type', 'text/html; charset=ISO-8859-1']], bodyBytes: bytes },
      undefined,
    );
    expect(reading.ok && reading.route.events[0]?.lines[0]).toBe('Event: Geschwindigkeit überschritten');
  });
});

describe('packed routes', () => {
  it('keep texts of any length and rows without a speed', () => {
    // The letter ü is one UTF-16 unit but two bytes in UTF-8, so a packing that mixed up the two
    // lengths would spoil the texts. The empty time and angle must come back as empty texts, and
    // the missing speed as undefined, not 0.
    const positions = [
      { time: '', lat: '1', lng: '2', angle: '', speed: undefined },
      { time: 'ü-time', lat: '-0.000001', lng: '179.9', angle: '359.5', speed: 120 },
    ];
    const packed = packReading({
      ok: true,
      route: {
        pointCount: 2,
        pointAt: (index) =>
          [
            { latitude: 1, longitude: 2 },
            { latitude: -0.000001, longitude: 179.9 },
          ][index],
        line: [
          { latitude: 1, longitude: 2 },
          { latitude: -0.000001, longitude: 179.9 },
        ],
        positionAt: (index) => Object.assign({}, positions[index]),
        stops: [],
        events: [],
        totalKm: '0',
      },
    });
    if (!packed.ok) throw new Error('packed a failure');
    // Shows a change in the number of buffers that a packed route lists for transfer.
    expect(transferablesOf(packed.route)).toHaveLength(6);
    const route = unpackRoute(packed.route);
    expect(pointsOf(route)).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: -0.000001, longitude: 179.9 },
    ]);
    expect(route.pointAt(-1)).toBeUndefined();
    expect(route.positionAt(0)).toMatchObject({ time: '', lat: '1', angle: '', speed: undefined });
    expect(route.positionAt(1)).toMatchObject({ time: 'ü-time', lng: '179.9', angle: '359.5', speed: 120 });
    // An index before the route, or between two rows, gives undefined and not a neighbouring row.
    expect(route.positionAt(-1)).toBeUndefined();
    expect(route.positionAt(0.5)).toBeUndefined();
  });
});
