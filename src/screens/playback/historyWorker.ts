// The history worker: reads a route history reply off the page's main thread and posts back the
// route packed for a cheap crossing.
import type { TransportReply } from '../../services/http/HttpTransport.ts';
import { readHistoryReply } from './historyReading.ts';
import type { PackedReading } from './routePacking.ts';
import { packReading, transferablesOf } from './routePacking.ts';

globalThis.addEventListener('message', (event: MessageEvent<TransportReply>) => {
  let answer: PackedReading;
  try {
    answer = packReading(readHistoryReply(event.data));
  } catch (error) {
    console.debug('The route history could not be read', error instanceof Error ? error.message : '');
    answer = { ok: false, reason: 'unreadable' };
  }
  globalThis.postMessage(answer, { transfer: answer.ok ? transferablesOf(answer.route) : [] });
});
