// Reading the two periodic device answers from a reply as it arrived. `API` reads them here on the
// page, and the fleet worker reads them here off the main thread, so both apply the same checks.
import { readKeyedAnswer, readSettingsRows } from './http/answers.ts';
import type { TransportReply } from './http/HttpTransport.ts';
import { ServerRequestError } from './http/ServerRequestError.ts';
import type { SettingsRow } from './model/index.ts';
import { ObjectResponse } from './model/index.ts';
import { ServerReply } from './ServerReply.ts';

export const OBJECTS_OPERATION = 'API.getObjects';
export const OBJECT_SETTINGS_OPERATION = 'API.getObjectSettings';

const OBJECT_RESPONSE = { name: 'ObjectResponse', fromJson: ObjectResponse.fromJson };

/**
 * The reply's body as text, by its charset. Status 200 with nothing at all is how the server answers
 * a request whose session it no longer knows, so that failure is marked for the session's keeper.
 */
export function replyText(reply: TransportReply, operation: string): string {
  const { status, body } = ServerReply.fromTransport(reply, operation);
  if (status === 200 && body === '') {
    throw new ServerRequestError(operation, 'decoding', 'the answer is empty, not JSON', {
      emptyAnswer: true,
    });
  }
  return body;
}

/** Live records by IMEI, in the order of the answer. */
export function readObjectsBody(body: string, operation = OBJECTS_OPERATION): Map<string, ObjectResponse> {
  return readKeyedAnswer(operation, body, OBJECT_RESPONSE);
}

/** Settings rows by IMEI, in the order of the answer, once every row fits the positions the app reads. */
export function readObjectSettingsBody(
  body: string,
  operation = OBJECT_SETTINGS_OPERATION,
): Map<string, SettingsRow> {
  return readSettingsRows(operation, body);
}
