/*
 * Checks the size bound on reply bodies with hand-made `Response` objects, without a network. Both
 * readers first run through one shared set of cases; then come the cases where the unread reader
 * chooses between a Blob and bytes, and last the parsing of the build setting. `replyOf` makes a
 * body that reports how far it was pulled and whether it was cancelled, and `textOf` lets one
 * expectation serve both body forms.
 */
import { describe, expect, it } from 'vitest';

import {
  AnswerTooLargeError,
  DEFAULT_MAX_ANSWER_BYTES,
  maxAnswerBytesOf,
  readBodyWithin,
  readUnreadBodyWithin,
} from './answerLimit.ts';

/** A reply whose body comes in the given chunks and records how far it was read. */
function replyOf(chunks: string[], headers: Record<string, string> = {}) {
  const pulled: string[] = [];
  let cancelled = false;
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // One chunk per pull, so the length of `pulled` tells how far the stream was drawn; running
      // off the end gives undefined, which closes it.
      const chunk = chunks[next++];
      if (chunk === undefined) return controller.close();
      pulled.push(chunk);
      controller.enqueue(new TextEncoder().encode(chunk));
    },
    cancel() {
      cancelled = true;
    },
  });
  // `cancelled` is handed out as a function because a plain boolean would be copied now, while
  // still false.
  return { response: new Response(body, { headers }), pulled, cancelled: () => cancelled };
}

/** The body's text, whichever form a reader handed it over in. */
async function textOf(body: Uint8Array | Blob): Promise<string> {
  return body instanceof Uint8Array ? new TextDecoder().decode(body) : body.text();
}

// The callback's `readBodyWithin` hides the import of that name, so each case below runs once per
// reader.
describe.each([
  ['as bytes', readBodyWithin],
  ['unread where it can', readUnreadBodyWithin],
])('reading a body within a bound, %s', (_reading, readBodyWithin) => {
  it('hands over a body up to the bound whole', async () => {
    const { response } = replyOf(['{"a":', '1}']);
    // The text is exactly 7 bytes: a body equal to the bound still passes.
    expect(await textOf(await readBodyWithin(response, 7))).toBe('{"a":1}');
  });

  // The first row is read in one go, the second is counted chunk by chunk. A hand-made `Response`
  // decompresses nothing; the header only steers that choice.
  it.each<[string, Record<string, string>]>([
    ['declared', { 'content-length': '7' }],
    ['declared and compressed', { 'content-length': '7', 'content-encoding': 'gzip' }],
  ])('hands over a %s body within the bound whole', async (_, headers) => {
    const { response } = replyOf(['{"a":', '1}'], headers);
    expect(await textOf(await readBodyWithin(response, 7))).toBe('{"a":1}');
  });

  it.each<[string, Record<string, string>]>([
    ['declares less than it holds', { 'content-length': '10' }],
    ['is compressed', { 'content-length': '10', 'content-encoding': 'gzip' }],
  ])('refuses a body past the bound that %s', async (_, headers) => {
    // The declared 10 passes the early check, so the real 1200 bytes must be caught later: after
    // the whole read for the plain body, at the second chunk for the compressed one.
    const { response } = replyOf(['x'.repeat(600), 'x'.repeat(600)], headers);
    await expect(readBodyWithin(response, 1000)).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  it('refuses a declared length above the bound before reading any of the body', async () => {
    const { response, pulled } = replyOf(['x'.repeat(10)], { 'content-length': '5000' });
    await expect(readBodyWithin(response, 1000)).rejects.toBeInstanceOf(AnswerTooLargeError);
    // One pull is allowed because a stream fills its queue with a chunk before anyone reads.
    expect(pulled.length).toBeLessThanOrEqual(1);
  });

  it('gives a growing body up once it passes the bound, without reading on', async () => {
    const reply = replyOf(['x'.repeat(600), 'x'.repeat(600), 'x'.repeat(600), 'x'.repeat(600)]);
    await expect(readBodyWithin(reply.response, 1000)).rejects.toThrow(/larger than 1000 bytes/);
    // The second chunk brings the count to 1200, past 1000. A third may already be queued by then,
    // but the fourth must not be pulled.
    expect(reply.pulled.length).toBeLessThan(4);
    expect(reply.cancelled()).toBe(true);
  });
});

describe('a body left unread', () => {
  it.each<[string, Record<string, string>, 'Blob' | 'bytes']>([
    ['declared', { 'content-length': '7' }, 'Blob'],
    ['undeclared', {}, 'bytes'],
    ['compressed', { 'content-length': '7', 'content-encoding': 'gzip' }, 'bytes'],
  ])(
    'stays a Blob only when its length is declared and it is not compressed: %s',
    async (_, headers, form) => {
      const body = await readUnreadBodyWithin(replyOf(['{"a":', '1}'], headers).response, 7);
      expect(body instanceof Blob ? 'Blob' : 'bytes').toBe(form);
    },
  );

  it('that holds more than the bound is refused', async () => {
    // A body longer than it declares, as a faulty server or something between may send.
    const response = new Response(new Blob(['x'.repeat(1200)]), { headers: { 'content-length': '900' } });
    // 900 is within the bound, so the body becomes a Blob, and only the check of its real size,
    // 1200, refuses it.
    await expect(readUnreadBodyWithin(response, 1000)).rejects.toBeInstanceOf(AnswerTooLargeError);
  });
});

describe('the bound setting', () => {
  // "0" is all digits but not above 0; "1.5e6" is a number to JavaScript but not all digits. Both
  // fall back to the default.
  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_MAX_ANSWER_BYTES],
    ['', DEFAULT_MAX_ANSWER_BYTES],
    ['2000000', 2_000_000],
    ['0', DEFAULT_MAX_ANSWER_BYTES],
    ['lots', DEFAULT_MAX_ANSWER_BYTES],
    ['1.5e6', DEFAULT_MAX_ANSWER_BYTES],
  ])('%j gives %j', (setting, bound) => {
    expect(maxAnswerBytesOf(setting)).toBe(bound);
  });
});
