/*
 * Puts replies that cannot be decoded through the memory's answer, then turns the failure text
 * back into an error, as the page does. Of the replies tried here, only the empty 200 answer may
 * keep its mark.
 */
import { describe, expect, it } from 'vitest';

import { ServerRequestError } from '../http/ServerRequestError.ts';
import { failureError, FleetMemory } from './fleetMemory.ts';

function decodeFailure(status: number, body: string) {
  const [answer] = new FleetMemory().answer({
    id: 1,
    owner: 'page',
    kind: 'objects',
    status,
    headers: [],
    body: new TextEncoder().encode(body).buffer,
  });
  if (answer?.type !== 'failed') throw new Error('the decode did not fail');
  return failureError(answer.error);
}

describe('a lost session across the worker', () => {
  it('an empty 200 answer comes back to the page marked as the answer of a lost session', () => {
    const error = decodeFailure(200, '');
    expect(error).toBeInstanceOf(ServerRequestError);
    expect((error as ServerRequestError).emptyAnswer).toBe(true);
    expect(error.message).toBe('API.getObjects: the answer is empty, not JSON');
  });

  // Each case changes one half of the marked pair: the status while the body stays empty, or the
  // body while the status stays 200.
  it.each([
    [500, ''],
    [200, '<html>'],
  ])('status %i with %j is another failure', (status, body) => {
    expect((decodeFailure(status, body) as ServerRequestError).emptyAnswer).toBe(false);
  });
});
