// The decoding side of the fleet: it reads each reply with the app's readers, keeps the last
// answer of each kind, and tells only what changed since then. The worker runs it; so does the page
// where no worker can be had.
import { readObjectsBody, readObjectSettingsBody, replyText } from '../deviceAnswers.ts';
import { OBJECT_SETTINGS_OPERATION, OBJECTS_OPERATION } from '../deviceAnswers.ts';
import { ServerRequestError } from '../http/ServerRequestError.ts';
import type { FleetChanges } from './fleetChanges.ts';
import { fleetChanges, sameKeys } from './fleetChanges.ts';
import { changedParts } from './fleetParts.ts';
import type {
  BytesRequest,
  CatchUpRequest,
  DecodeAnswer,
  FailureText,
  FleetKind,
  HeldDevices,
} from './fleetProtocol.ts';
import { isCatchUp } from './fleetProtocol.ts';
import { sameValue } from './sameValue.ts';
import { withSharedCells } from './sharedValues.ts';

const OPERATIONS: Record<FleetKind, string> = {
  objects: OBJECTS_OPERATION,
  objectSettings: OBJECT_SETTINGS_OPERATION,
};

const READERS: Record<FleetKind, (body: string) => Map<string, unknown>> = {
  objects: (body) => readObjectsBody(body),
  objectSettings: (body) => withSharedCells(readObjectSettingsBody(body)),
};

interface LastAnswer {
  readonly owner: string;
  readonly text: string;
  /** The fleet of the last reply read. */
  readonly fleet: ReadonlyMap<string, unknown>;
  /** What the page holds: `fleet` itself, or older records where changes were held back. */
  readonly shown: ReadonlyMap<string, unknown>;
}

export interface DecodedChanges extends FleetChanges<unknown> {
  readonly fresh: boolean;
  /** The fleet the changes are against. */
  readonly previous: ReadonlyMap<string, unknown>;
}

/**
 * The changes from what the page holds to `fleet`, of the `held` devices only where that is enough,
 * and what the page holds once it has them.
 */
function changesToShow(
  shown: ReadonlyMap<string, unknown>,
  fleet: ReadonlyMap<string, unknown>,
  held: HeldDevices | undefined,
): { changes: FleetChanges<unknown>; shown: ReadonlyMap<string, unknown> } {
  if (shown === fleet) return { changes: { changed: [] }, shown };
  // Devices that came or went change the order: the page builds its map anew, so it gets it whole.
  if (held === undefined || !sameKeys(shown, fleet)) {
    return { changes: fleetChanges(shown, fleet, sameValue), shown: fleet };
  }
  const changed: (readonly [string, unknown])[] = [];
  for (const key of new Set(held)) {
    const value = fleet.get(key);
    const old = shown.get(key);
    if (value !== undefined && old !== undefined && !sameValue(old, value)) changed.push([key, value]);
  }
  if (changed.length === 0) return { changes: { changed }, shown };
  const next = new Map(shown);
  for (const [key, value] of changed) next.set(key, value);
  return { changes: { changed }, shown: next };
}

export class FleetMemory {
  private readonly last = new Map<FleetKind, LastAnswer>();

  /**
   * Decodes one reply against what the page holds of its kind. A reply that fails leaves that as it
   * was, so the next one is compared with what the page still shows.
   */
  decode(request: Omit<BytesRequest, 'id'>): DecodedChanges {
    const operation = OPERATIONS[request.kind];
    const text = replyText(
      { status: request.status, headers: request.headers, bodyBytes: new Uint8Array(request.body) },
      operation,
    );
    const last = this.last.get(request.kind);
    const known = last?.owner === request.owner ? last : undefined;
    const fleet = known?.text === text ? known.fleet : READERS[request.kind](text);
    return this.show(request.kind, { owner: request.owner, text, fleet }, known, request.held);
  }

  /**
   * What the page lacks of the fleet last read, for the `held` devices (or every device): the changes
   * held back. A page that is out of step (a new owner) gets the fleet whole.
   */
  catchUp(request: Omit<CatchUpRequest, 'id'>): DecodedChanges {
    const last = this.last.get(request.kind);
    if (last === undefined) return { changed: [], fresh: false, previous: new Map() };
    const known = last.owner === request.owner ? last : undefined;
    return this.show(request.kind, { ...last, owner: request.owner }, known, request.held);
  }

  private show(
    kind: FleetKind,
    read: Omit<LastAnswer, 'shown'>,
    known: LastAnswer | undefined,
    held: HeldDevices | undefined,
  ): DecodedChanges {
    const previous = known?.shown ?? new Map<string, unknown>();
    // A page that holds nothing of this owner's builds its fleet from nothing: it gets every device.
    const next = changesToShow(previous, read.fleet, known === undefined ? undefined : held);
    this.last.set(kind, { ...read, shown: next.shown });
    return { ...next.changes, fresh: known === undefined, previous };
  }

  /** The worker's answer messages to one request. */
  answer(request: BytesRequest | CatchUpRequest): DecodeAnswer[] {
    const { id } = request;
    let changes: DecodedChanges;
    try {
      changes = isCatchUp(request) ? this.catchUp(request) : this.decode(request);
    } catch (error) {
      return [{ id, type: 'failed', error: failureText(error) }];
    }
    const parts = changedParts(request.kind, changes.previous, changes.changed);
    const last = parts.pop();
    const answers: DecodeAnswer[] = parts.map((part) => ({ id, type: 'part', ...part }));
    answers.push({
      id,
      type: 'done',
      fresh: changes.fresh,
      ...(changes.order === undefined ? {} : { order: changes.order }),
      ...(last === undefined ? {} : { last }),
    });
    return answers;
  }
}

export function failureText(error: unknown): FailureText {
  if (error instanceof ServerRequestError) {
    return {
      operation: error.operation,
      failure: error.failure,
      message: error.message,
      ...(error.emptyAnswer ? { emptyAnswer: true } : {}),
    };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

/** The error the decode failed with, as the page's code expects it. */
export function failureError(text: FailureText): Error {
  const { operation, failure, message, emptyAnswer } = text;
  if (operation === undefined || failure === undefined) return new Error(message);
  const prefix = `${operation}: `;
  const detail = message.startsWith(prefix) ? message.slice(prefix.length) : message;
  return new ServerRequestError(operation, failure as ServerRequestError['failure'], detail, {
    emptyAnswer: emptyAnswer === true,
  });
}
