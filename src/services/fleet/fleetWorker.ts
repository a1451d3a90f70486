// The fleet worker: decodes the periodic device answers off the page's main thread and posts back
// only what changed since the last answer.
import { FleetMemory } from './fleetMemory.ts';
import type { DecodeRequest } from './fleetProtocol.ts';

const memory = new FleetMemory();

globalThis.addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  for (const answer of memory.answer(event.data)) globalThis.postMessage(answer);
});
