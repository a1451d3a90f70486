// The decoding side of the fleet: it reads each reply with the app's readers, keeps the last
// answer of each kind, and tells only what changed since then. The worker runs it; so does the page
// where no worker can be had.
import { readObjectsBody, readObjectSettingsBody, replyText } from '../deviceAnswers.ts';
import { OBJECT_SETTINGS_OPERATION, OBJECTS_OPERATION } from '../deviceAnswers.ts';
import { ServerRequestError } from '../http/ServerRequestError.ts';
import type { FleetChanges } from './fleetChanges.ts';
import { fleetChanges } from './fleetChanges.ts';
import { changedParts } from './fleetParts.ts';
import type { BytesRequest, DecodeAnswer, FailureText, FleetKind } from './fleetProtocol.ts';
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
  readonly fleet: ReadonlyMap<string, unknown>;
}

export interface DecodedChanges extends FleetChanges<unknown> {
  readonly fresh: boolean;
  /** The fleet the changes are against. */
  readonly previous: ReadonlyMap<string, unknown>;
}

export class FleetMemory {
  private readonly last = new Map<FleetKind, LastAnswer>();

  /**
   * Decodes one reply against the last answer of its kind. A reply that fails leaves that answer
   * as it was, so the next one is compared with what the page still shows.
   */
  decode(request: Omit<BytesRequest, 'id'>): DecodedChanges {
    const operation = OPERATIONS[request.kind];
    const text = replyText(
      { status: request.status, headers: request.headers, bodyBytes: new Uint8Array(request.body) },
      operation,
    );
    const last = this.last.get(request.kind);
    const known = last?.owner === request.owner ? last : undefined;
    const previous = known?.fleet ?? new Map<string, unknown>();
    if (known?.text === text) return { changed: [], fresh: false, previous };
    const fleet = READERS[request.kind](text);
    this.last.set(request.kind, { owner: request.owner, text, fleet });
    const changes = fleetChanges(previous, fleet, sameValue);
    return { ...changes, fresh: known === undefined, previous };
  }

  /** The worker's answer messages to one request. */
  answer(request: BytesRequest): DecodeAnswer[] {
    const { id } = request;
    let changes: DecodedChanges;
    try {
      changes = this.decode(request);
    } catch (error) {
      return [{ id, type: 'failed', error: failureText(error) }];
    }
    const answers: DecodeAnswer[] = changedParts(id, request.kind, changes.previous, changes.changed);
    answers.push(
      changes.order === undefined
        ? { id, type: 'done', fresh: changes.fresh }
        : { id, type: 'done', fresh: changes.fresh, order: changes.order },
    );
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
