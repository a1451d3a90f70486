// The page's side of the fleet decoding: hands each periodic device reply to the fleet worker and
// builds the new map from the changes it posts back, keeping the record object of every unchanged
// device. Without a worker (tests, Node), the same decoding runs on the page.
import type { UnreadReply } from '../http/HttpTransport.ts';
import type { SettingsRow } from '../model/index.ts';
import type { ObjectResponse } from '../model/index.ts';
import { FleetAssembly } from './fleetAssembly.ts';
import { applyFleetChanges } from './fleetChanges.ts';
import { withBytes } from './fleetInbox.ts';
import { failureError, FleetMemory } from './fleetMemory.ts';
import type { DecodeAnswer, DecodeRequest, FleetKind } from './fleetProtocol.ts';

/** Decodes the two periodic device answers; each result is the fleet after that reply. */
export interface FleetDecoder {
  objects(reply: UnreadReply): Promise<ReadonlyMap<string, ObjectResponse>>;
  objectSettings(reply: UnreadReply): Promise<ReadonlyMap<string, SettingsRow>>;
}

/** What the decoder needs of a worker (a fake one in tests). */
export interface FleetWorkerPort {
  postMessage(message: DecodeRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface Pending {
  readonly kind: FleetKind;
  assembly?: FleetAssembly;
  resolve(fleet: ReadonlyMap<string, unknown>): void;
  reject(error: unknown): void;
}

let owners = 0;
const newOwner = () => `fleet-${++owners}-${Math.random().toString(36).slice(2)}`;

/**
 * What crosses to the worker: a Blob as it is (only a handle crosses), bytes as their own buffer when
 * the view covers it whole (it is then moved), else a copy of them.
 */
function bodyToHand(body: Blob | Uint8Array): ArrayBuffer | Blob {
  if (!(body instanceof Uint8Array)) return body;
  const bytes = body;
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    return buffer;
  }
  return bytes.slice().buffer;
}

class FleetDecoding implements FleetDecoder {
  /** A new owner makes the worker start from an empty fleet: its next answer comes whole. */
  private owner = newOwner();
  private readonly shown: Record<FleetKind, ReadonlyMap<string, unknown>> = {
    objects: new Map(),
    objectSettings: new Map(),
  };
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private worker: FleetWorkerPort | undefined;
  private local: FleetMemory | undefined;
  /** The decodings on the page, in the order the replies came (each is compared with the last). */
  private localTurn: Promise<unknown> = Promise.resolve();

  constructor(worker: FleetWorkerPort | undefined) {
    if (worker === undefined) {
      this.local = new FleetMemory();
      return;
    }
    this.worker = worker;
    worker.addEventListener('message', (event) => this.receive(event.data));
    worker.addEventListener('error', (event) => this.workerFailed(event));
  }

  objects(reply: UnreadReply): Promise<ReadonlyMap<string, ObjectResponse>> {
    return this.decode('objects', reply) as Promise<ReadonlyMap<string, ObjectResponse>>;
  }

  objectSettings(reply: UnreadReply): Promise<ReadonlyMap<string, SettingsRow>> {
    return this.decode('objectSettings', reply) as Promise<ReadonlyMap<string, SettingsRow>>;
  }

  private decode(kind: FleetKind, reply: UnreadReply): Promise<ReadonlyMap<string, unknown>> {
    const body = bodyToHand(reply.body);
    const request: DecodeRequest = {
      id: this.nextId++,
      owner: this.owner,
      kind,
      status: reply.status,
      headers: reply.headers,
      body,
    };
    if (this.worker === undefined) return this.decodeHere(request);
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { kind, resolve, reject });
      this.worker!.postMessage(request, body instanceof ArrayBuffer ? [body] : []);
    });
  }

  private decodeHere(request: DecodeRequest): Promise<ReadonlyMap<string, unknown>> {
    const read = withBytes(request);
    const decoded = this.localTurn.then(async () => {
      const ready = await read;
      this.local ??= new FleetMemory();
      const { fresh, previous: _previous, ...changes } = this.local.decode(ready);
      return this.show(request.kind, fresh, changes);
    });
    this.localTurn = decoded.catch(() => undefined);
    return decoded;
  }

  private show(
    kind: FleetKind,
    fresh: boolean,
    changes: Parameters<typeof applyFleetChanges<unknown>>[1],
  ): ReadonlyMap<string, unknown> {
    const fleet = applyFleetChanges(fresh ? new Map() : this.shown[kind], changes);
    this.shown[kind] = fleet;
    return fleet;
  }

  private receive(answer: DecodeAnswer): void {
    const pending = this.pending.get(answer.id);
    if (pending === undefined) return;
    if (answer.type === 'failed') {
      this.pending.delete(answer.id);
      pending.reject(failureError(answer.error));
      return;
    }
    // Made at the first message, when the answers before this one have all been applied.
    const assembly = (pending.assembly ??= new FleetAssembly(pending.kind, this.shown[pending.kind]));
    // Each part is its own task on the page: its records are made whole as it arrives.
    if (answer.type === 'part') {
      assembly.take(answer);
      return;
    }
    this.pending.delete(answer.id);
    if (assembly.outOfStep) {
      this.owner = newOwner();
      pending.reject(
        new Error(
          'The fleet worker sent changes of devices the page does not hold; the next answer is read whole',
        ),
      );
      return;
    }
    const fleet = assembly.finish(answer);
    this.shown[pending.kind] = fleet;
    pending.resolve(fleet);
  }

  /** A worker that cannot run: what it had fails, and the decoding goes on here on the page. */
  private workerFailed(event: Event): void {
    const message = 'message' in event ? String(event.message) : '';
    const reason = message === '' ? '' : `: ${message}`;
    const error = new Error(`The fleet worker stopped${reason}; the answers are now read on the page`);
    this.worker = undefined;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

export function createFleetDecoder(worker?: FleetWorkerPort): FleetDecoder {
  return new FleetDecoding(worker);
}

/** The decoder of the running app: the fleet worker where the platform has workers. */
export function createDefaultFleetDecoder(): FleetDecoder {
  if (typeof Worker === 'undefined') return createFleetDecoder();
  try {
    const worker = new Worker(new URL('./fleetWorker.ts', import.meta.url), {
      type: 'module',
      name: 'fleet',
    });
    return createFleetDecoder(worker);
  } catch (error) {
    console.debug('The fleet worker could not be started; the answers are read on the page', error);
    return createFleetDecoder();
  }
}
