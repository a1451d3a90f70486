import { describe, expect, it, vi } from 'vitest';

import type { TransportReply } from '../../services/http/HttpTransport.ts';
import type { HistoryWorkerPort } from './historyDecoder.ts';
import { decodeHistory } from './historyDecoder.ts';
import { readHistoryReply } from './historyReading.ts';
import type { PackedReading } from './routePacking.ts';
import { packReading, transferablesOf, unpackRoute } from './routePacking.ts';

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

function reply(body: string, contentType = 'text/html; charset=UTF-8'): TransportReply {
  return { status: 200, headers: [['content-type', contentType]], bodyBytes: new TextEncoder().encode(body) };
}

/** A worker that reads on the spot, as the history worker does, and posts back what crosses. */
function sameThreadWorker(fail = false) {
  const listeners: {
    message?: (event: MessageEvent<PackedReading>) => void;
    error?: (event: Event) => void;
  } = {};
  const port = {
    transferred: [] as Transferable[],
    terminate: vi.fn(),
    addEventListener(type: 'message' | 'error', listener: never) {
      listeners[type] = listener;
    },
    postMessage(message: TransportReply, transfer: Transferable[]) {
      port.transferred.push(...transfer);
      queueMicrotask(() => {
        if (fail) return listeners.error?.(new Event('error'));
        const packed = structuredClone(packReading(readHistoryReply(message)));
        listeners.message?.({ data: packed } as MessageEvent<PackedReading>);
      });
    },
  };
  return port satisfies HistoryWorkerPort;
}

describe('decodeHistory', () => {
  it.each([
    ['on the page without a worker', undefined],
    ['in the worker', sameThreadWorker()],
    ['on the page after the worker failed', sameThreadWorker(true)],
  ])('reads the route %s', async (_, worker) => {
    const reading = await decodeHistory(reply(ANSWER), worker);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    const { route } = reading;
    expect(route.points).toEqual([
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
    expect(route.line).toEqual([route.points[0], route.points[2]]);
    if (worker !== undefined) expect(worker.terminate).toHaveBeenCalledOnce();
  });

  it('hands the reply’s bytes to the worker instead of copying them', async () => {
    const worker = sameThreadWorker();
    const sent = reply(ANSWER);
    await decodeHistory(sent, worker);
    expect(worker.transferred).toEqual([sent.bodyBytes.buffer]);
  });

  it.each([
    ['an HTML error page', '<html><body>Fatal error</body></html>', 'unreadable'],
    ['an empty answer', '', 'unreadable'],
    ['a record without a route', '{"stops":[]}', 'unreadable'],
    ['a route of one point', '{"route":[["t","28.6","77.2","1","90",4,{}]]}', 'tooShort'],
  ])('gives a failure for %s', async (_, body, reason) => {
    await expect(decodeHistory(reply(body), sameThreadWorker())).resolves.toEqual({ ok: false, reason });
  });

  it('reads a Latin-1 answer by its charset', async () => {
    const body = ANSWER.replace('Overspeed', 'Geschwindigkeit überschritten');
    const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
    const reading = await decodeHistory(
      { status: 200, headers: [['content-type', 'text/html; charset=ISO-8859-1']], bodyBytes: bytes },
      undefined,
    );
    expect(reading.ok && reading.route.events[0]?.lines[0]).toBe('Event: Geschwindigkeit überschritten');
  });
});

describe('packed routes', () => {
  it('keep texts of any length and rows without a speed', () => {
    const positions = [
      { time: '', lat: '1', lng: '2', angle: '', speed: undefined },
      { time: 'ü-time', lat: '-0.000001', lng: '179.9', angle: '359.5', speed: 120 },
    ];
    const packed = packReading({
      ok: true,
      route: {
        points: [
          { latitude: 1, longitude: 2 },
          { latitude: -0.000001, longitude: 179.9 },
        ],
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
    expect(transferablesOf(packed.route)).toHaveLength(6);
    const route = unpackRoute(packed.route);
    expect(route.positionAt(0)).toMatchObject({ time: '', lat: '1', angle: '', speed: undefined });
    expect(route.positionAt(1)).toMatchObject({ time: 'ü-time', lng: '179.9', angle: '359.5', speed: 120 });
    expect(route.positionAt(-1)).toBeUndefined();
    expect(route.positionAt(0.5)).toBeUndefined();
  });
});
