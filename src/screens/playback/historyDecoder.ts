// The page's side of reading a route history: the reply goes to the history worker, which reads it
// off the main thread; without workers (tests, Node) it is read on the page. The worker is started
// when the screen asks for the history, so that it is up when the reply arrives; it says so once its
// code runs, and only then are the reply's bytes handed over (not copied): a worker that never comes up
// leaves the reading to the page, with the bytes still there.
import type { TransportReply } from '../../services/http/HttpTransport.ts';
import { readHistoryReply } from './historyReading.ts';
import type { RouteReading } from './playbackRoute.ts';
import type { HistoryWorkerMessage } from './routePacking.ts';
import { unpackReading } from './routePacking.ts';

/** What the decoder needs of a worker (a fake one in tests). */
export interface HistoryWorkerPort {
  postMessage(message: TransportReply, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<HistoryWorkerMessage>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface HistoryReader {
  /** Reads one history reply. */
  read(reply: TransportReply): Promise<RouteReading>;
  /** The screen has gone: the worker stops, a reading under way never settles. */
  close(): void;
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

/** Starts a reader of one history reply; its worker comes up while the request is out. */
export function openHistoryReader(worker: HistoryWorkerPort | undefined = startWorker()): HistoryReader {
  type State = 'starting' | 'up' | 'failed' | 'closed';
  let state: State = worker === undefined ? 'failed' : 'starting';
  let onUp: ((up: boolean) => void) | undefined;
  let onReading: ((reading: RouteReading) => void) | undefined;
  const stop = (next: State) => {
    state = next;
    worker?.terminate();
  };
  worker?.addEventListener('message', ({ data }) => {
    if (data.kind === 'up') {
      if (state === 'starting') state = 'up';
      onUp?.(state === 'up');
      return;
    }
    // The worker ends itself after its reading.
    state = 'closed';
    onReading?.(unpackReading(data.reading));
  });
  worker?.addEventListener('error', (event) => {
    const wasUp = state === 'up';
    if (state === 'starting')
      console.debug('The history worker failed; the route is read on the page', event);
    stop(state === 'closed' ? 'closed' : 'failed');
    onUp?.(false);
    // The bytes went to a worker that then broke: they cannot be read any more.
    if (wasUp) onReading?.({ ok: false, reason: 'unreadable' });
  });
  const whenUp = () =>
    state === 'starting'
      ? new Promise<boolean>((resolve) => (onUp = resolve))
      : Promise.resolve(state === 'up');

  return {
    async read(reply) {
      if (!(await whenUp())) {
        if (state === 'closed') return new Promise<RouteReading>(() => undefined);
        return readHistoryReply(reply);
      }
      const bodyBytes = ownBuffer(reply.bodyBytes);
      return new Promise<RouteReading>((resolve) => {
        onReading = resolve;
        worker?.postMessage({ ...reply, bodyBytes }, [bodyBytes.buffer]);
      });
    },
    close() {
      stop('closed');
      onUp?.(false);
    },
  };
}
