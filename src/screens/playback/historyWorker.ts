// The history worker: reads a route history reply off the page's main thread and posts back the
// route packed for a cheap crossing. It says it is up first, so that the page hands it the reply only
// once its code runs, and ends after its one reading.
import type { TransportReply } from '../../services/http/HttpTransport.ts';
import { readHistoryReply } from './historyReading.ts';
import type { HistoryWorkerMessage, PackedReading } from './routePacking.ts';
import { packReading, transferablesOf } from './routePacking.ts';

globalThis.addEventListener('message', (event: MessageEvent<TransportReply>) => {
  let reading: PackedReading;
  try {
    reading = packReading(readHistoryReply(event.data));
  } catch (error) {
    console.debug('The route history could not be read', error instanceof Error ? error.message : '');
    reading = { ok: false, reason: 'unreadable' };
  }
  const answer: HistoryWorkerMessage = { kind: 'reading', reading };
  globalThis.postMessage(answer, { transfer: reading.ok ? transferablesOf(reading.route) : [] });
  // One reply a worker: it ends itself, which costs the page nothing (stopping it from there does).
  globalThis.close();
});

const up: HistoryWorkerMessage = { kind: 'up' };
globalThis.postMessage(up);
