// The page's side of reading a route history: the reply goes to the history worker, which reads it
// off the main thread; without workers (tests, Node) it is read on the page.
import type { TransportReply } from '../../services/http/HttpTransport.ts';
import { readHistoryReply } from './historyReading.ts';
import type { RouteReading } from './playbackRoute.ts';
import type { PackedReading } from './routePacking.ts';
import { unpackReading } from './routePacking.ts';

/** What the decoder needs of a worker (a fake one in tests). */
export interface HistoryWorkerPort {
  postMessage(message: TransportReply, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PackedReading>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

function startWorker(): HistoryWorkerPort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./historyWorker.ts', import.meta.url), { type: 'module', name: 'history' });
  } catch (error) {
    console.debug('The history worker could not be started; the route is read on the page', error);
    return undefined;
  }
}

/** The reply's own buffer when the view covers it whole (it is then handed over), else a copy. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    return new Uint8Array(buffer);
  }
  return bytes.slice();
}

/** Reads one history reply; a worker that fails leaves the reading to the page. */
export function decodeHistory(
  reply: TransportReply,
  worker: HistoryWorkerPort | undefined = startWorker(),
): Promise<RouteReading> {
  if (worker === undefined) return Promise.resolve(readHistoryReply(reply));
  const bodyBytes = ownBuffer(reply.bodyBytes);
  // The bytes are handed over; the page keeps its own copy only for a fall-back reading.
  const fallback: TransportReply = { ...reply, bodyBytes: bodyBytes.slice() };
  return new Promise<RouteReading>((resolve) => {
    worker.addEventListener('message', (event) => {
      worker.terminate();
      resolve(unpackReading(event.data));
    });
    worker.addEventListener('error', (event) => {
      console.debug('The history worker failed; the route is read on the page', event);
      worker.terminate();
      resolve(readHistoryReply(fallback));
    });
    worker.postMessage({ ...reply, bodyBytes }, [bodyBytes.buffer]);
  });
}
