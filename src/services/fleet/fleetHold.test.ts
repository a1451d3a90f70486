/*
 * Checks that a reply read with held devices brings the changes of those devices alone, and that a
 * catch-up or a reply without a hold brings the rest. Answers are written as text, encoded and
 * given to a decoder, and the maps it returns are reduced to speeds or names for comparison, with
 * record identity checked apart. The steps of a test depend on their order, since each reply is
 * compared with the one before it. The last suite alters one worker answer to put the page and the
 * worker out of step.
 */
import { describe, expect, it } from 'vitest';

import type { UnreadReply } from '../http/HttpTransport.ts';
import type { ObjectResponse } from '../model/index.ts';
import { latestPosition, positionSpeed, settingsName } from '../model/index.ts';
import { fakeWorker } from './fakeFleetWorker.testkit.ts';
import type { FleetWorkerPort } from './fleetDecoder.ts';
import { createFleetDecoder } from './fleetDecoder.ts';
import { FleetMemory } from './fleetMemory.ts';
import { noMovedLists } from './fleetParts.ts';
import type { DecodeAnswer, FleetRequest } from './fleetProtocol.ts';

const HEADERS: [string, string][] = [['content-type', 'text/html; charset=UTF-8']];
/**
 * Each call encodes a buffer of its own: the decoder may hand the buffer over by transfer, and a
 * transferred buffer cannot be read again.
 */
const reply = (body: string): UnreadReply => ({
  status: 200,
  headers: HEADERS,
  body: new TextEncoder().encode(body),
});

/** The objects answer of these devices at these speeds, in this order. */
function answer(speeds: Record<string, number>): UnreadReply {
  // The speed also sets the last digit of the time, so a speed of 4 is stamped 10:00:04 and a
  // device that changes speed changes time with it.
  const entries = Object.entries(speeds).map(
    ([imei, speed]) =>
      `"${imei}":{"st":"m","ststr":"x","d":[["2025-01-01 10:00:0${speed % 10}","","28.5","77.1","0","90",${speed},{}]]}`,
  );
  return reply(`{${entries.join(',')}}`);
}

/**
 * A plain object compares without regard to key order, so a test that cares about the order of
 * devices has to look at the map's keys.
 */
const speedsOf = (fleet: ReadonlyMap<string, ObjectResponse>) =>
  Object.fromEntries([...fleet].map(([imei, record]) => [imei, positionSpeed(latestPosition(record))]));

describe.each([
  ['the fleet worker', () => createFleetDecoder(fakeWorker())],
  ['the page without a worker', () => createFleetDecoder()],
])('changes held back in %s', (_, create) => {
  it('come for the held devices alone; the others keep their records until a catch-up brings them', async () => {
    const decoder = create();
    const first = await decoder.objects(answer({ a: 1, b: 2, c: 3 }));
    // All three devices change here but only b is held: a stays at 1 and c at 3.
    const held = await decoder.objects(answer({ a: 4, b: 5, c: 6 }), ['b']);
    expect(speedsOf(held)).toEqual({ a: 1, b: 5, c: 3 });
    expect(held.get('a')).toBe(first.get('a'));

    // A later refresh with the same answer still holds back what the first held back.
    const same = await decoder.objects(answer({ a: 4, b: 5, c: 6 }), ['b']);
    expect(same).toBe(held);

    const whole = await decoder.catchUp('objects');
    expect(speedsOf(whole)).toEqual({ a: 4, b: 5, c: 6 });
    // The held reply had already brought b up to date, so the catch-up must leave its record
    // object alone.
    expect(whole.get('b')).toBe(held.get('b'));
    // Nothing is left to bring.
    expect(await decoder.catchUp('objects')).toBe(whole);
  });

  it('a hold that reaches another device brings that one, and a reply without a hold brings all', async () => {
    const decoder = create();
    await decoder.objects(answer({ a: 1, b: 2, c: 3 }));
    await decoder.objects(answer({ a: 4, b: 5, c: 6 }), ['a']);
    // Only c is news here: a came with the reply before, and b, outside both holds, stays at 2
    // though the last reply said 5.
    expect(speedsOf(await decoder.catchUp('objects', ['a', 'c']))).toEqual({ a: 4, b: 2, c: 6 });
    // The text of b is the same as in the reply before, yet its 5 must come now, because the page
    // was never given it.
    expect(speedsOf(await decoder.objects(answer({ a: 4, b: 5, c: 7 })))).toEqual({ a: 4, b: 5, c: 7 });
  });

  it('a reply that adds or removes a device comes whole, whatever the hold', async () => {
    const decoder = create();
    await decoder.objects(answer({ a: 1, b: 2, c: 3 }));
    // With b gone and d added, c comes at 6 as well, although only a is held.
    const fleet = await decoder.objects(answer({ a: 4, c: 6, d: 7 }), ['a']);
    expect(speedsOf(fleet)).toEqual({ a: 4, c: 6, d: 7 });
    expect([...fleet.keys()]).toEqual(['a', 'c', 'd']);
  });

  it('settings rows are held back alike', async () => {
    const decoder = create();
    // A row that fits the positions the app reads, named `name`.
    const row = (name: string) =>
      JSON.stringify(
        Object.assign(
          Array.from({ length: 34 }, () => 'x'),
          { 2: '7', 4: name, 12: 'car', 27: [], 30: ['fuel'], 33: '0000-00-00' },
        ),
      );
    const settings = (a: string, b: string) => reply(`{"a":${row(a)},"b":${row(b)}}`);
    await decoder.objectSettings(settings('A1', 'B1'));
    const held = await decoder.objectSettings(settings('A2', 'B2'), ['a']);
    expect([settingsName(held.get('a')), settingsName(held.get('b'))]).toEqual(['A2', 'B1']);
    const whole = await decoder.catchUp('objectSettings');
    expect([settingsName(whole.get('a')), settingsName(whole.get('b'))]).toEqual(['A2', 'B2']);
  });
});

describe('a page out of step with the worker during a hold', () => {
  it('fails that load, and the catch-up then brings the fleet whole from what the worker read last', async () => {
    const memory = new FleetMemory();
    const listeners: ((event: MessageEvent<DecodeAnswer>) => void)[] = [];
    const post = (data: DecodeAnswer) => listeners.forEach((listener) => listener({ data } as MessageEvent));
    let requests = 0;
    const worker: FleetWorkerPort = {
      postMessage(message: FleetRequest) {
        // The clone stands for the copy a real worker would get, so the memory shares no object
        // with the page.
        const answers = memory.answer(structuredClone(message) as Parameters<FleetMemory['answer']>[0]);
        // The second reply's changes name a device the page does not hold.
        if (++requests === 2) {
          // The forged part takes the place of all but the last answer. The real closing answer
          // stays, and it is there that the page finds the mismatch and rejects the load.
          answers.splice(0, answers.length - 1, {
            id: message.id,
            type: 'part',
            changed: [['x', { fields: {} }, 'patch']],
            withFloats: [],
            moved: noMovedLists(),
          });
        }
        setTimeout(() => answers.forEach(post), 0);
      },
      addEventListener(type: 'message' | 'error', listener: never) {
        if (type === 'message') listeners.push(listener);
      },
    };
    const decoder = createFleetDecoder(worker);
    const first = await decoder.objects(answer({ a: 1, b: 2 }));
    await expect(decoder.objects(answer({ a: 3, b: 4 }), ['a'])).rejects.toThrow(/does not hold/);
    // The rejected load gave the decoder a new owner, so this request is answered with a whole
    // fleet. The memory did read the second reply, hence 3 and 4 rather than 1 and 2.
    const whole = await decoder.catchUp('objects');
    expect(speedsOf(whole)).toEqual({ a: 3, b: 4 });
    // Built anew: the worker answered as to a page that holds nothing.
    expect(whole.get('b')).not.toBe(first.get('b'));
    expect(speedsOf(await decoder.objects(answer({ a: 5, b: 4 }), ['a']))).toEqual({ a: 5, b: 4 });
  });
});
