// The fleet worker: decodes the periodic device answers off the page's main thread and posts back
// only what changed since the last answer.
import { createFleetInbox } from './fleetInbox.ts';
import { FleetMemory } from './fleetMemory.ts';
import type { FleetRequest } from './fleetProtocol.ts';

const take = createFleetInbox(new FleetMemory(), (answer) => globalThis.postMessage(answer));

globalThis.addEventListener('message', (event: MessageEvent<FleetRequest>) => take(event.data));
