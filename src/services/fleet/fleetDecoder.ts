// The page's side of the fleet decoding: hands each periodic device reply to the fleet worker and
// builds the new map from the changes it posts back, keeping the record object of every unchanged
// device. Without a worker (tests, Node), the same decoding runs on the page.
import { afterFrame } from '../../util/afterFrame.ts';
import type { YieldToBrowser } from '../../util/browserYield.ts';
import { browserYield } from '../../util/browserYield.ts';
import type { UnreadReply } from '../http/HttpTransport.ts';
import type { SettingsRow } from '../model/index.ts';
import type { ObjectResponse } from '../model/index.ts';
import { FleetAssembly } from './fleetAssembly.ts';
import { applyFleetChanges } from './fleetChanges.ts';
import { withBytes } from './fleetInbox.ts';
import { failureError, FleetMemory } from './fleetMemory.ts';
import type {
  CatchUpRequest,
  DecodeAnswer,
  DecodeRequest,
  FleetKind,
  FleetRequest,
  HeldDevices,
} from './fleetProtocol.ts';
import { isCatchUp } from './fleetProtocol.ts';

/** The fleet of each kind, as the page holds it. */
export interface Fleets {
  readonly objects: ReadonlyMap<string, ObjectResponse>;
  readonly objectSettings: ReadonlyMap<string, SettingsRow>;
}

/**
 * Decodes the two periodic device answers; each result is the fleet after that reply. With `held`
 * devices, the others keep the records the page holds (see `HeldDevices`) until `catchUp`, or until a
 * reply without `held`, brings them up to date.
 */
export interface FleetDecoder {
  objects(reply: UnreadReply, held?: HeldDevices): Promise<Fleets['objects']>;
  objectSettings(reply: UnreadReply, held?: HeldDevices): Promise<Fleets['objectSettings']>;
  /** The fleet of `kind` as last read, with the changes held back so far (of `held` alone, if given). */
  catchUp<K extends FleetKind>(kind: K, held?: HeldDevices): Promise<Fleets[K]>;
  /**
   * While on, the worker's messages are taken one per frame, just after it, instead of as they come:
   * for a moment when nobody reads the fleet and the frames are what counts (a fling of the device
   * list), so that a refresh already on its way does not land all its parts in the same few frames.
   * Turned off, the messages that wait are taken at once, in turn. The answers are the same either way.
   * Without a worker, the decoding on the page runs as the replies come.
   */
  takeBetweenFrames(on: boolean): void;
}

/** How the page gets turns to take the worker's messages that wait (a test gives its own). */
export interface TakingTurns {
  /** Runs `run` once the browser has drawn its next frame. */
  afterFrame(run: () => void): void;
  /** Runs `run` in a task of its own, soon. */
  soon(run: () => void): void;
}

const BROWSER_TURNS: TakingTurns = { afterFrame, soon: (run) => nextTask()(run) };
let tasks: YieldToBrowser | undefined;
const nextTask = (): YieldToBrowser => (tasks ??= browserYield());

/** What the decoder needs of a worker (a fake one in tests). */
export interface FleetWorkerPort {
  postMessage(message: FleetRequest, transfer: Transferable[]): void;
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
  /** The worker's messages not taken yet, in the order they came (see `takeBetweenFrames`). */
  private readonly waiting: DecodeAnswer[] = [];
  private betweenFrames = false;
  /** Whether a turn to take the next waiting message is asked for already. */
  private turnAsked = false;
  /** The number of the turn last asked for: a turn asked for before the pace changed does nothing. */
  private turn = 0;

  constructor(
    worker: FleetWorkerPort | undefined,
    private readonly turns: TakingTurns,
  ) {
    if (worker === undefined) {
      this.local = new FleetMemory();
      return;
    }
    this.worker = worker;
    worker.addEventListener('message', (event) => this.arrive(event.data));
    worker.addEventListener('error', (event) => this.workerFailed(event));
  }

  objects(reply: UnreadReply, held?: HeldDevices): Promise<Fleets['objects']> {
    return this.decode('objects', reply, held) as Promise<Fleets['objects']>;
  }

  objectSettings(reply: UnreadReply, held?: HeldDevices): Promise<Fleets['objectSettings']> {
    return this.decode('objectSettings', reply, held) as Promise<Fleets['objectSettings']>;
  }

  catchUp<K extends FleetKind>(kind: K, held?: HeldDevices): Promise<Fleets[K]> {
    const request: CatchUpRequest = {
      id: this.nextId++,
      owner: this.owner,
      kind,
      catchUp: true,
      ...(held === undefined ? {} : { held }),
    };
    return this.send(request, []) as Promise<Fleets[K]>;
  }

  private decode(
    kind: FleetKind,
    reply: UnreadReply,
    held: HeldDevices | undefined,
  ): Promise<ReadonlyMap<string, unknown>> {
    const body = bodyToHand(reply.body);
    const request: DecodeRequest = {
      id: this.nextId++,
      owner: this.owner,
      kind,
      status: reply.status,
      headers: reply.headers,
      body,
      ...(held === undefined ? {} : { held }),
    };
    return this.send(request, body instanceof ArrayBuffer ? [body] : []);
  }

  private send(request: FleetRequest, transfer: Transferable[]): Promise<ReadonlyMap<string, unknown>> {
    if (this.worker === undefined) return this.decodeHere(request);
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { kind: request.kind, resolve, reject });
      this.worker!.postMessage(request, transfer);
    });
  }

  private decodeHere(request: FleetRequest): Promise<ReadonlyMap<string, unknown>> {
    const read = isCatchUp(request) ? Promise.resolve(request) : withBytes(request);
    const decoded = this.localTurn.then(async () => {
      const ready = await read;
      this.local ??= new FleetMemory();
      const decodedChanges = isCatchUp(ready) ? this.local.catchUp(ready) : this.local.decode(ready);
      const { fresh, previous: _previous, ...changes } = decodedChanges;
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

  takeBetweenFrames(on: boolean): void {
    if (on === this.betweenFrames) return;
    this.betweenFrames = on;
    // A turn asked for at the other pace is not waited for.
    this.turnAsked = false;
    this.turn++;
    this.askTurn();
  }

  /** A message comes: taken now, or after the ones that wait (a frame each while that is asked). */
  private arrive(answer: DecodeAnswer): void {
    if (!this.betweenFrames && this.waiting.length === 0) {
      this.receive(answer);
      return;
    }
    this.waiting.push(answer);
    this.askTurn();
  }

  /**
   * Asks for a turn to take the next waiting message: after the next frame while between frames, else
   * in the next task (each message stays a task of its own, as it was when it came).
   */
  private askTurn(): void {
    if (this.turnAsked || this.waiting.length === 0) return;
    this.turnAsked = true;
    const turn = ++this.turn;
    const take = () => {
      if (turn !== this.turn) return;
      this.turnAsked = false;
      const next = this.waiting.shift();
      try {
        if (next !== undefined) this.receive(next);
      } finally {
        // One message that cannot be taken leaves the next ones to come all the same.
        this.askTurn();
      }
    };
    if (this.betweenFrames) this.turns.afterFrame(take);
    else this.turns.soon(take);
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
    const fleet = assembly.finish(answer);
    if (fleet === undefined) {
      this.owner = newOwner();
      pending.reject(
        new Error(
          'The fleet worker sent changes of devices the page does not hold; the next answer is read whole',
        ),
      );
      return;
    }
    this.shown[pending.kind] = fleet;
    pending.resolve(fleet);
  }

  /** A worker that cannot run: what it had fails, and the decoding goes on here on the page. */
  private workerFailed(event: Event): void {
    const message = 'message' in event ? String(event.message) : '';
    const reason = message === '' ? '' : `: ${message}`;
    const error = new Error(`The fleet worker stopped${reason}; the answers are now read on the page`);
    this.worker = undefined;
    this.waiting.length = 0;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

export function createFleetDecoder(
  worker?: FleetWorkerPort,
  turns: TakingTurns = BROWSER_TURNS,
): FleetDecoder {
  return new FleetDecoding(worker, turns);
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
