// A fleet worker in the same process, for tests: messages cross as a real worker's do, cloned, with
// the body moved.
import type { FleetWorkerPort } from './fleetDecoder.ts';
import { createFleetInbox } from './fleetInbox.ts';
import { FleetMemory } from './fleetMemory.ts';
import type { DecodeAnswer, FleetRequest } from './fleetProtocol.ts';

/** A worker in the same process: messages cross as a real worker's do, cloned, with the body moved. */
export function fakeWorker() {
  const take = createFleetInbox(new FleetMemory(), (answer) => {
    port.messages++;
    const data = structuredClone(answer);
    for (const listener of listeners.message) listener({ data } as MessageEvent<DecodeAnswer>);
  });
  const listeners: {
    message: ((event: MessageEvent<DecodeAnswer>) => void)[];
    error: ((event: Event) => void)[];
  } = { message: [], error: [] };
  const port: FleetWorkerPort & { fail(message: string): void; messages: number } = {
    messages: 0,
    postMessage(message: FleetRequest, transfer: Transferable[]) {
      const request = structuredClone(message, { transfer });
      setTimeout(() => take(request), 0);
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      (listeners[type] as unknown[]).push(listener);
    },
    fail(message: string) {
      for (const listener of listeners.error) listener(Object.assign(new Event('error'), { message }));
    },
  };
  return port;
}
