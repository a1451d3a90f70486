// The worker's side of the messages: each reply's body is read as soon as it comes (a Blob's bytes
// are read here, off the page), and the replies are decoded in the order they were sent, since each
// is compared with the one before it.
import { OBJECT_SETTINGS_OPERATION, OBJECTS_OPERATION } from '../deviceAnswers.ts';
import { ServerRequestError } from '../http/ServerRequestError.ts';
import type { FleetMemory } from './fleetMemory.ts';
import { failureText } from './fleetMemory.ts';
import type {
  BytesRequest,
  CatchUpRequest,
  DecodeAnswer,
  DecodeRequest,
  FleetKind,
  FleetRequest,
} from './fleetProtocol.ts';
import { isCatchUp } from './fleetProtocol.ts';

const OPERATIONS: Record<FleetKind, string> = {
  objects: OBJECTS_OPERATION,
  objectSettings: OBJECT_SETTINGS_OPERATION,
};

/** The request with its body's bytes, or the failure to read them (as the operation's failure). */
export async function withBytes(request: DecodeRequest): Promise<BytesRequest> {
  const { body } = request;
  if (body instanceof ArrayBuffer) return { ...request, body };
  try {
    return { ...request, body: await body.arrayBuffer() };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ServerRequestError(
      OPERATIONS[request.kind],
      'transport',
      `the answer's body could not be read (${reason})`,
      { cause: error },
    );
  }
}

/** The request ready to answer: a reply with its bytes, or a catch-up, which has none to read. */
function ready(request: FleetRequest): Promise<BytesRequest | CatchUpRequest> {
  return isCatchUp(request) ? Promise.resolve(request) : withBytes(request);
}

/** Takes each request as it comes and posts its answers in the order the requests came. */
export function createFleetInbox(
  memory: FleetMemory,
  post: (answer: DecodeAnswer) => void,
): (request: FleetRequest) => void {
  let before: Promise<unknown> = Promise.resolve();
  return (request) => {
    // Read at once, decoded in turn; a failed read is settled here so it is never left unhandled.
    const read = ready(request).then(
      (ready) => ({ ready }),
      (error: unknown) => ({ error }),
    );
    before = before.then(async () => {
      const outcome = await read;
      // The decoding gets a task of its own, as a message's has: a Blob's read ends in a microtask
      // checkpoint outside any task, where the browser's traces do not count the thread's time.
      await new Promise((next) => setTimeout(next, 0));
      let answers: DecodeAnswer[];
      try {
        if ('error' in outcome) throw outcome.error;
        answers = memory.answer(outcome.ready);
      } catch (error) {
        answers = [{ id: request.id, type: 'failed', error: failureText(error) }];
      }
      for (const answer of answers) post(answer);
    });
  };
}
