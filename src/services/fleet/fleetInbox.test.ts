import { describe, expect, it, vi } from 'vitest';

import { createFleetInbox } from './fleetInbox.ts';
import { FleetMemory } from './fleetMemory.ts';
import type { DecodeAnswer, DecodeRequest } from './fleetProtocol.ts';

const HEADERS: [string, string][] = [['content-type', 'text/html; charset=UTF-8']];
const moving = (speed: number) =>
  `{"a":{"st":"m","d":[["2025-01-01 10:00:00","","28.5","77.1","0","90",${speed},{}]]}}`;

function request(id: number, body: ArrayBuffer | Blob): DecodeRequest {
  return { id, owner: 'page', kind: 'objects', status: 200, headers: HEADERS, body };
}

/** A Blob whose bytes come when `release` is called, or fail to come. */
function slowBlob(text: string) {
  let release!: () => void;
  let fail!: (error: Error) => void;
  const ready = new Promise<ArrayBuffer>((done, failed) => {
    release = () => done(new TextEncoder().encode(text).buffer);
    fail = failed;
  });
  const blob = Object.assign(new Blob([text]), { arrayBuffer: () => ready });
  return { blob, release: () => release(), fail: (error: Error) => fail(error) };
}

function inbox() {
  const answers: DecodeAnswer[] = [];
  const take = createFleetInbox(new FleetMemory(), (answer) => answers.push(answer));
  /** Waits until `count` answers have been posted. */
  const posted = (count: number) => vi.waitFor(() => expect(answers).toHaveLength(count));
  return { take, answers, posted };
}

describe('the fleet worker taking replies', () => {
  it('answers in the order the replies were sent, however long a Blob takes to read', async () => {
    const { take, answers, posted } = inbox();
    const slow = slowBlob(moving(10));
    take(request(1, slow.blob));
    take(request(2, new TextEncoder().encode(moving(20)).buffer));
    await new Promise((done) => setImmediate(done));
    expect(answers).toEqual([]);
    slow.release();
    await posted(2);
    // Each answer's one part comes with its end.
    expect(answers.map(({ id, type }) => `${id} ${type}`)).toEqual(['1 done', '2 done']);
    // The second is compared with the first: a change of the device the page holds, not a new fleet.
    expect(answers.at(-1)).toMatchObject({ type: 'done', fresh: false });
  });

  it('fails a reply whose Blob cannot be read, and compares the next with the last one read', async () => {
    const { take, answers, posted } = inbox();
    take(request(1, new Blob([moving(10)])));
    const broken = slowBlob(moving(20));
    take(request(2, broken.blob));
    broken.fail(new Error('the blob was released'));
    take(request(3, new Blob([moving(10)])));
    await posted(3);
    expect(answers.find((answer) => answer.id === 2)).toEqual({
      id: 2,
      type: 'failed',
      error: {
        operation: 'API.getObjects',
        failure: 'transport',
        message: "API.getObjects: the answer's body could not be read (the blob was released)",
      },
    });
    // The same text as the last answer read: nothing changed.
    expect(answers.filter((answer) => answer.id === 3)).toEqual([{ id: 3, type: 'done', fresh: false }]);
  });
});
