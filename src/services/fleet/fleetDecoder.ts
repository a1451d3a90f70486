// The page's side of the fleet decoding: hands each periodic device reply to the fleet worker and
// builds the new map from the changes it posts back, keeping the record object of every unchanged
// device. Without a worker (tests, Node), the same decoding runs on the page.
import type { UnreadReply } from '../http/HttpTransport.ts';
import type { SettingsRow } from '../model/index.ts';
import { ObjectResponse } from '../model/index.ts';
import { applyFleetChanges } from './fleetChanges.ts';
import { withBytes } from './fleetInbox.ts';
import { failureError, FleetMemory } from './fleetMemory.ts';
import type { DecodeAnswer, DecodeRequest, FleetKind } from './fleetProtocol.ts';
import { patchedRecord, recordOfParts } from './liveRows.ts';
import type { RecordPatch } from './recordPatch.ts';
import { reviveObjectResponse, revivePatch, reviveSettingsRow } from './revive.ts';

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

const REVIVE: Record<FleetKind, (value: unknown, withFloats: boolean) => unknown> = {
  objects: reviveObjectResponse,
  objectSettings: reviveSettingsRow,
};

const MAKE: Record<FleetKind, () => object> = {
  objects: () => new ObjectResponse(),
  objectSettings: () => ({}),
};

interface Pending {
  readonly kind: FleetKind;
  readonly changed: [string, unknown][];
  /** A patch came for a device the page does not hold: the answer cannot be built. */
  outOfStep: boolean;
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
      this.pending.set(request.id, { kind, changed: [], outOfStep: false, resolve, reject });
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
    if (answer.type === 'part') {
      // Each part is its own task on the page: the records are made whole as they arrive, a patch
      // on the record the page holds (the answers before this one have all been applied by now).
      const { kind } = pending;
      const revive = REVIVE[kind];
      const shown = this.shown[kind];
      const withFloats = new Set(answer.withFloats);
      answer.changed.forEach(([key, value, form], index) => {
        if (form === undefined) {
          pending.changed.push([key, revive(value, withFloats.has(index))]);
          return;
        }
        const patch = revivePatch(value as RecordPatch, withFloats.has(index));
        if (form === 'whole') {
          pending.changed.push([key, recordOfParts(patch, MAKE[kind])]);
          return;
        }
        const last = shown.get(key);
        if (last === undefined || typeof last !== 'object' || last === null) {
          pending.outOfStep = true;
          return;
        }
        pending.changed.push([key, patchedRecord(last, patch, MAKE[kind])]);
      });
      return;
    }
    this.pending.delete(answer.id);
    if (answer.type === 'failed') {
      pending.reject(failureError(answer.error));
      return;
    }
    if (pending.outOfStep) {
      this.owner = newOwner();
      pending.reject(
        new Error(
          'The fleet worker sent changes of devices the page does not hold; the next answer is read whole',
        ),
      );
      return;
    }
    const changes =
      answer.order === undefined
        ? { changed: pending.changed }
        : { changed: pending.changed, order: answer.order };
    pending.resolve(this.show(pending.kind, answer.fresh, changes));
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
