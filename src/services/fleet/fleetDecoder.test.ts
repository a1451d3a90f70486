/*
 * Puts the decoder of the device answers through series of replies and checks which records, rows
 * and maps stay the same objects and which are replaced. It runs with `fakeWorker`, without a
 * worker, or with a port written out in a test that sends parts the page cannot build on. Replies
 * go through one decoder in turn, since an answer is read against the last good one; a second
 * decoder without a worker often supplies the expected result. The last group uses fake timers and
 * hand-drawn frames to control when the worker's messages are taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UnreadReply } from '../http/HttpTransport.ts';
import { ServerRequestError } from '../http/ServerRequestError.ts';
import { JsonFloat } from '../json.ts';
import { ObjectResponse } from '../model/index.ts';
import { fakeWorker } from './fakeFleetWorker.testkit.ts';
import type { TakingTurns } from './fleetDecoder.ts';
import { createFleetDecoder } from './fleetDecoder.ts';
import { FleetMemory } from './fleetMemory.ts';
import type { BytesRequest, DecodeAnswer, DecodeRequest } from './fleetProtocol.ts';
import { PART_SIZE } from './fleetProtocol.ts';

const encoder = new TextEncoder();
/**
 * The charset has to be named, since a reply that names none is decoded as ISO-8859-1 while
 * `encoder` writes UTF-8.
 */
const HEADERS: [string, string][] = [['content-type', 'text/html; charset=UTF-8']];
/** A reply whose body came as bytes (the phone's transport, a compressed answer). */
const reply = (body: string): UnreadReply => ({ status: 200, headers: HEADERS, body: encoder.encode(body) });
/** A reply whose body the browser holds (the browser's transport). */
const blobReply = (body: string): UnreadReply => ({ status: 200, headers: HEADERS, body: new Blob([body]) });

/** A settings row that fits the positions the app reads, named `name`. */
function settingsRow(name: string): string {
  // 34 cells give the row positions 0 to 33, the highest one set below. `Object.assign` writes by
  // index, so `name` lands at position 4 and the cells not listed stay 'x'.
  const cells: unknown[] = Array.from({ length: 34 }, () => 'x');
  Object.assign(cells, { 2: '7', 4: name, 12: 'car', 27: [], 30: ['fuel'], 33: '0000-00-00' });
  return JSON.stringify(cells);
}

/**
 * Builds the answer as text, with `speed` unquoted at position 6 of the device's one row, where
 * the tests look it up; 45.5 thus arrives as a number with a fraction.
 */
function answer(devices: Record<string, { st: string; speed: number | string }>): string {
  const entries = Object.entries(devices).map(
    ([imei, { st, speed }]) =>
      `"${imei}":{"st":"${st}","ststr":"x","d":[["2025-01-01 10:00:00","","28.5","77.1","0","90",${speed},{"fuel":"1"}]]}`,
  );
  return `{${entries.join(',')}}`;
}

// `create` is a factory, so a test begins with a decoder that holds no fleet yet. The `reply`
// parameter hides the function of the same name above, which lets the same tests run on bytes and
// on a Blob.
describe.each([
  ['the fleet worker, bytes', () => createFleetDecoder(fakeWorker()), reply],
  ['the fleet worker, a Blob', () => createFleetDecoder(fakeWorker()), blobReply],
  ['the page without a worker, bytes', () => createFleetDecoder(), reply],
  ['the page without a worker, a Blob', () => createFleetDecoder(), blobReply],
])('decoding the device answers in %s', (_, create, reply) => {
  it('keeps the record of every unchanged device and gives new records for the changed ones', async () => {
    const decoder = create();
    const first = await decoder.objects(
      reply(answer({ a: { st: 'm', speed: 40 }, b: { st: 's', speed: 0 } })),
    );
    expect([...first.keys()]).toEqual(['a', 'b']);
    expect(first.get('a')).toBeInstanceOf(ObjectResponse);

    const second = await decoder.objects(
      reply(answer({ a: { st: 'm', speed: 45.5 }, b: { st: 's', speed: 0 }, c: { st: 'i', speed: 0 } })),
    );
    expect([...second.keys()]).toEqual(['a', 'b', 'c']);
    expect(second.get('b')).toBe(first.get('b'));
    expect(second.get('a')).not.toBe(first.get('a'));
    // Structured cloning drops a class instance's prototype, so behind a worker this holds only if
    // the page makes the `JsonFloat` again.
    expect((second.get('a')?.d?.[0] as unknown[])[6]).toEqual(new JsonFloat(45.5));

    const same = await decoder.objects(
      reply(answer({ a: { st: 'm', speed: 45.5 }, b: { st: 's', speed: 0 }, c: { st: 'i', speed: 0 } })),
    );
    expect(same).toBe(second);
  });

  it('a bad answer fails as the server request it was, and the next one is compared with the last good one', async () => {
    const decoder = create();
    const first = await decoder.objects(
      reply(answer({ a: { st: 'm', speed: 40 }, b: { st: 's', speed: 0 } })),
    );
    const failed = decoder.objects(reply('<html>Error</html>'));
    await expect(failed).rejects.toBeInstanceOf(ServerRequestError);
    await expect(failed).rejects.toMatchObject({ operation: 'API.getObjects', failure: 'decoding' });
    const kindFault = decoder.objects(reply('{"a":{"st":"m","o":"twelve"}}'));
    await expect(kindFault).rejects.toThrow(/ObjectResponse: "o" must be an integer/);

    const next = await decoder.objects(
      reply(answer({ a: { st: 'm', speed: 41 }, b: { st: 's', speed: 0 } })),
    );
    // b is still the record of the first answer, so neither failure replaced or emptied the fleet
    // that the next answer is compared with.
    expect(next.get('b')).toBe(first.get('b'));
  });

  it('reads the settings rows with the same rules: unchanged rows stay the same objects', async () => {
    const decoder = create();
    const first = await decoder.objectSettings(
      reply(`{"a":${settingsRow('Van')},"b":${settingsRow('Bus')}}`),
    );
    const second = await decoder.objectSettings(
      reply(`{"a":${settingsRow('Van 2')},"b":${settingsRow('Bus')}}`),
    );
    expect(second.get('b')).toBe(first.get('b'));
    expect((second.get('a') as unknown[])[4]).toBe('Van 2');
    // A row that does not fit the positions the app reads refuses the answer; the rows stay.
    await expect(decoder.objectSettings(reply('{"a":["1","0","7"]}'))).rejects.toThrow(/position/);
    // Repeats the last good answer after the refused one; getting `second` itself back shows that
    // the refusal left the held rows alone.
    const third = await decoder.objectSettings(
      reply(`{"a":${settingsRow('Van 2')},"b":${settingsRow('Bus')}}`),
    );
    expect(third).toBe(second);
    // An empty JSON list reads as no devices. Copying into a plain `Map` makes this a comparison
    // of entries, whatever class of map the decoder returns.
    expect(new Map(await decoder.objectSettings(reply('[]')))).toEqual(new Map());
  });
});

describe('settings rows across the worker', () => {
  it('come out as the page would read them, whatever their cells hold', async () => {
    // Cells of every kind where the app reads none (JSON.stringify would write -0 as 0).
    const kinds = ['null', 'true', 'false', '12', '-0', '0', '12.5', '"12"', '{"a":["x",1.5,-0]}', '[]'];
    const cells = (name: string, extra: string) => {
      const texts: string[] = Array.from({ length: 34 }, () => '"x"');
      Object.assign(texts, {
        2: '"7"',
        4: `"${name}"`,
        12: '"car"',
        27: '[]',
        30: '["fuel"]',
        33: '"0000-00-00"',
      });
      // Ten cells replace ten, at positions 13 to 22, so the row keeps its 34 cells and the values
      // at 27, 30 and 33 do not shift.
      texts.splice(13, kinds.length, ...kinds);
      texts[20] = extra;
      return `[${texts.join(',')}]`;
    };
    // a and b take `extra` and so change from round to round, while c stays the same. Some values
    // repeat another cell of their row: "Bus" equals b's name at position 4, and c's "car" equals
    // its cell 12.
    const rows = (extra: string) =>
      `{"a":${cells('Van', extra)},"b":${cells('Bus', extra)},"c":${cells('Van', '"car"')}}`;
    const viaWorker = createFleetDecoder(fakeWorker());
    const onPage = createFleetDecoder();
    for (const extra of ['"x"', '1', '"Bus"']) {
      const crossed = await viaWorker.objectSettings(reply(rows(extra)));
      const read = await onPage.objectSettings(reply(rows(extra)));
      expect(crossed).toEqual(read);
      for (const [key, row] of read) {
        const got = crossed.get(key) as unknown[];
        // `Object.is` tells -0 from 0 and 12 from "12". Cells that are objects are separate
        // instances in the two results, so they are left to the `toEqual` above.
        (row as unknown[]).forEach((cell, i) =>
          expect(Object.is(got[i], cell) || typeof cell === 'object').toBe(true),
        );
      }
    }
  });
});

describe('the fleet worker', () => {
  it('is handed the reply bytes, not a copy, and sends a big fleet in small parts', async () => {
    const worker = fakeWorker();
    const decoder = createFleetDecoder(worker);
    const devices = Object.fromEntries(
      Array.from({ length: PART_SIZE * 2 + 1 }, (_, i) => [`d${i}`, { st: 'm', speed: i }]),
    );
    const sent = reply(answer(devices));
    const fleet = await decoder.objects(sent);
    // A transferred buffer leaves its view with length 0. Were the body not a `Uint8Array`, the
    // expression would be false and the check would fail as well.
    expect(sent.body instanceof Uint8Array && sent.body.byteLength).toBe(0);
    expect(fleet.size).toBe(PART_SIZE * 2 + 1);
    // Two parts of PART_SIZE devices, then the end of the answer with the last device.
    expect(worker.messages).toBe(3);
  });

  it('that stops fails what it had, and the answers are read on the page from then on', async () => {
    const worker = fakeWorker();
    const decoder = createFleetDecoder(worker);
    const pending = decoder.objects(reply(answer({ a: { st: 'm', speed: 1 } })));
    // The fake worker takes a request in a zero timer, so failing it in the same turn stops it
    // before an answer can have come.
    worker.fail('out of memory');
    await expect(pending).rejects.toThrow(/fleet worker stopped: out of memory/);
    const fleet = await decoder.objects(reply(answer({ a: { st: 'm', speed: 2 } })));
    expect(fleet.get('a')?.st).toBe('m');
  });
});

describe('a moving device across the worker', () => {
  // Rows come newest first, and a row's time depends on its distance from the end: the speed 20
  // has second 12 in `rows(20, 10)` and again in `rows(30, 20, 10)`, where 30 gets 13. The older
  // rows are therefore the same text in both answers and can be kept.
  const rows = (...speeds: number[]) =>
    speeds.map(
      (speed, i) =>
        `["2025-01-01 10:00:${10 + speeds.length - i}","","28.5","77.1","0","90",${speed},{"f":${speed}.5}]`,
    );
  const moving = (...speeds: number[]) =>
    `{"a":{"st":"m","ststr":"x","d":[${rows(...speeds).join(',')}]},"b":{"st":"s"}}`;

  it('comes out as the record the page would read itself, sharing the rows it kept', async () => {
    const viaWorker = createFleetDecoder(fakeWorker());
    const onPage = createFleetDecoder();
    const first = await viaWorker.objects(reply(moving(20, 10)));
    const second = await viaWorker.objects(reply(moving(30, 20, 10)));
    await onPage.objects(reply(moving(20, 10)));
    const expected = await onPage.objects(reply(moving(30, 20, 10)));
    expect(second.get('a')).toBeInstanceOf(ObjectResponse);
    expect(second.get('a')).toEqual(expected.get('a'));
    // The row with speed 20 moved from place 0 to place 1 when a new one came before it, and must
    // be the very same array, not a copy.
    expect(second.get('a')?.d?.[1]).toBe(first.get('a')?.d?.[0]);
    expect(((second.get('a')?.d?.[0] as unknown[])[7] as Map<string, unknown>).get('f')).toEqual(
      new JsonFloat(30.5),
    );
    expect(second.get('b')).toBe(first.get('b'));
  });

  it('many devices moving in one part, some with numbers with a fraction, each get their own rows', async () => {
    const row = (device: number, step: number, speed: string) =>
      `["2025-01-01 10:00:${10 + step}","","28.${device}","77.${step}","0","90",${speed},{"f":${speed}}]`;
    // Devices 0 to 5 move by one or two rows; the odd ones report speeds with a fraction.
    const fleetAt = (step: number) =>
      `{${Array.from({ length: 6 }, (_, device) => {
        const speed = (at: number) => (device % 2 === 1 ? `${at}.5` : `${at}`);
        const rows = Array.from({ length: step + 1 }, (_, at) => row(device, step - at, speed(step - at)));
        const shown = device % 3 === 0 ? rows.slice(0, 1) : rows;
        return `"d${device}":{"st":"m","d":[${shown.join(',')}]}`;
      }).join(',')}}`;
    const viaWorker = createFleetDecoder(fakeWorker());
    const onPage = createFleetDecoder();
    // From step 0 to 1 one row is new; from 1 to 3 two are, those of steps 3 and 2. Devices 0 and
    // 3 show just the newest row, so theirs is replaced and none is kept.
    for (const step of [0, 1, 3]) {
      const crossed = await viaWorker.objects(reply(fleetAt(step)));
      const read = await onPage.objects(reply(fleetAt(step)));
      expect(crossed).toEqual(read);
    }
  });

  // The page holds "a" and "b", in that order: places 0 and 1 of a fleet of 2.
  const noMoves = {
    places: [],
    fleetSize: 2,
    counts: [],
    rows: [],
    same: [],
    fieldsAt: [],
    fields: [],
    withFloats: [],
  };
  // Each case is a part that `FleetAssembly` cannot apply. The page lacks the x of the patch, and
  // place 2 lies past the end of its two keys. `counts` pairs new rows with kept ones, so [0, 2]
  // asks to keep two. For 1 << 8 the highest place taken is 31 - clz32(256) = 8, which is not
  // below the 8 cells held. A record that cannot be made marks the answer as out of step, and
  // `finish` then returns undefined.
  it.each([
    ['a patch', { changed: [['x', { fields: {} }, 'patch']], withFloats: [], moved: noMoves }],
    [
      'new rows',
      {
        changed: [],
        withFloats: [],
        moved: { ...noMoves, places: [2], counts: [1, 0], rows: [[]], same: [0] },
      },
    ],
    // Place 0 of a fleet of 3 devices is not the "a" of the page's fleet of 2.
    [
      'new rows by places counted in another fleet',
      {
        changed: [],
        withFloats: [],
        moved: { ...noMoves, places: [0], fleetSize: 3, counts: [1, 1], rows: [[0]], same: [0] },
      },
    ],
    // The page holds "a" with one row: it cannot keep two.
    [
      'more kept rows than held',
      { changed: [], withFloats: [], moved: { ...noMoves, places: [0], counts: [0, 2] } },
    ],
    // Its one row has 8 cells, and "b" has no rows to take cells from.
    [
      'cells taken from beyond the first row held',
      {
        changed: [],
        withFloats: [],
        moved: { ...noMoves, places: [0], counts: [1, 1], rows: [[0]], same: [1 << 8] },
      },
    ],
    [
      'cells taken from a first row not held',
      {
        changed: [],
        withFloats: [],
        moved: { ...noMoves, places: [1], counts: [1, 0], rows: [[0]], same: [1] },
      },
    ],
  ] as const)(
    '%s for a device the page does not hold fails that load, and the next answer comes whole',
    async (_, part) => {
      const owners: string[] = [];
      const listeners: ((event: MessageEvent<DecodeAnswer>) => void)[] = [];
      const memory = new FleetMemory();
      const answer = (data: DecodeAnswer) =>
        listeners.forEach((listener) => listener({ data } as MessageEvent));
      const decoder = createFleetDecoder({
        postMessage(message: DecodeRequest) {
          owners.push(message.owner);
          setTimeout(() => {
            // On the second request the memory still reads the reply, but its own answer is
            // dropped and the bad part goes out instead, followed by a `done` that builds on the
            // fleet held. The other requests get the memory's real answers.
            if (owners.length === 2) {
              memory.answer(message as BytesRequest);
              answer({ id: message.id, type: 'part', ...part } as DecodeAnswer);
              answer({ id: message.id, type: 'done', fresh: false });
            } else memory.answer(message as BytesRequest).forEach(answer);
          }, 0);
        },
        addEventListener(type: 'message' | 'error', listener: never) {
          if (type === 'message') listeners.push(listener);
        },
      });
      const first = await decoder.objects(reply(moving(1)));
      await expect(decoder.objects(reply(moving(2, 1)))).rejects.toThrow(/does not hold/);
      const fleet = await decoder.objects(reply(moving(3, 2, 1)));
      expect([...fleet.keys()]).toEqual(['a', 'b']);
      expect(fleet.get('a')?.d).toHaveLength(3);
      // Read whole: the worker started again from an empty fleet.
      expect(fleet.get('b')).not.toBe(first.get('b'));
      expect(owners[2]).not.toBe(owners[1]);
    },
  );
});

describe("the worker's messages taken between frames", () => {
  beforeEach(() => {
    // Zero timers carry the fake worker's requests and the `soon` turns, so with fake timers
    // neither moves until the test runs them.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Frames drawn when the test says; the other turns are zero timers. */
  function framed() {
    const frames: (() => void)[] = [];
    const turns: TakingTurns = {
      afterFrame: (run) => void frames.push(run),
      soon: (run) => void setTimeout(run, 0),
    };
    const draw = async () => {
      // `splice(0)` empties the list before the first callback runs, so a frame asked for during
      // this draw waits for the next one.
      for (const run of frames.splice(0)) run();
      await vi.runAllTimersAsync();
    };
    return { frames, turns, draw };
  }

  /**
   * Every device but "d9" at a speed of `step` thousands: after another step, three messages (two parts
   * of PART_SIZE devices, then the end with the last device).
   */
  const bigFleet = (step: number) =>
    answer(
      Object.fromEntries(
        Array.from({ length: PART_SIZE * 2 + 2 }, (_, i) => [
          `d${i}`,
          { st: 'm', speed: i === 9 ? 9 : step * 1000 + i },
        ]),
      ),
    );
  const speedOf = (fleet: ReadonlyMap<string, ObjectResponse> | undefined, imei: string) =>
    (fleet?.get(imei)?.d?.[0] as unknown[] | undefined)?.[6];

  /** The decoder's answer to `reply`, noted when it settles. */
  function follow<T>(read: Promise<T>) {
    const seen: { fleet?: T; error?: unknown } = {};
    // Handling both outcomes here keeps a rejection from going unhandled and lets the test look at
    // `seen` between frames. Awaiting `read` first would hang, as the frames it needs come from
    // the test itself.
    read.then(
      (fleet) => (seen.fleet = fleet),
      (error: unknown) => (seen.error = error),
    );
    return seen;
  }

  it('come one per frame while asked, and build the same fleet as when taken as they come', async () => {
    const { frames, turns, draw } = framed();
    const worker = fakeWorker();
    const decoder = createFleetDecoder(worker, turns);
    const first = follow(decoder.objects(reply(bigFleet(1))));
    await vi.runAllTimersAsync();
    expect(first.fleet?.size).toBe(PART_SIZE * 2 + 2);

    decoder.takeBetweenFrames(true);
    const second = follow(decoder.objects(reply(bigFleet(2))));
    // A failing answer behind it waits its turn as well.
    const failing = follow(decoder.objects(reply('<html>Error</html>')));
    await vi.runAllTimersAsync();
    // The first answer came whole (three messages), the failure in one.
    expect(worker.messages).toBe(3 + 3 + 1);
    // One frame is asked for at a time. Two draws take the two parts, and the fleet stays
    // unfinished until the message that ends the answer.
    for (let frame = 1; frame <= 2; frame++) {
      expect(frames).toHaveLength(1);
      await draw();
      expect(second.fleet).toBeUndefined();
    }
    await draw();
    // The third frame took the end of the second answer alone; the failure queued behind it waits
    // for a fourth.
    expect(failing.error).toBeUndefined();

    const onPage = createFleetDecoder();
    // Reading and timers run side by side, because a timer that the reading waits for fires only
    // when the test advances the fake clock.
    await Promise.all([onPage.objects(reply(bigFleet(1))), vi.runAllTimersAsync()]);
    const [expected] = await Promise.all([onPage.objects(reply(bigFleet(2))), vi.runAllTimersAsync()]);
    expect(second.fleet).toEqual(expected);
    expect(second.fleet?.get('d9')).toBe(first.fleet?.get('d9'));
    expect(second.fleet?.get('d0')).not.toBe(first.fleet?.get('d0'));

    await draw();
    expect(failing.error).toBeInstanceOf(ServerRequestError);
    expect(frames).toHaveLength(0);
  });

  it('turned off, what waits comes at once, in turn, without a frame; a turn asked before does nothing', async () => {
    const { frames, turns, draw } = framed();
    const worker = fakeWorker();
    const decoder = createFleetDecoder(worker, turns);
    const first = follow(decoder.objects(reply(bigFleet(1))));
    await vi.runAllTimersAsync();

    decoder.takeBetweenFrames(true);
    const second = follow(decoder.objects(reply(bigFleet(2))));
    await vi.runAllTimersAsync();
    // This frame takes one of the three messages; the other two are still waiting when the mode is
    // turned off.
    await draw();
    decoder.takeBetweenFrames(false);
    await vi.runAllTimersAsync();
    expect(speedOf(second.fleet, 'd0')).toBe(2000);
    expect(second.fleet?.get('d9')).toBe(first.fleet?.get('d9'));

    // The frame asked for while on takes nothing from a later answer, which comes as it arrives.
    expect(frames).toHaveLength(1);
    const third = follow(decoder.objects(reply(bigFleet(3))));
    await vi.runAllTimersAsync();
    expect(speedOf(third.fleet, 'd1001')).toBe(4001);
    // Runs the frame left over from before, and d1001 keeps its speed of 3 × 1000 + 1001 = 4001.
    await draw();
    expect(speedOf(third.fleet, 'd1001')).toBe(4001);
  });

  it('off and on again before the next turn: the messages still come one per frame', async () => {
    const { turns, draw } = framed();
    const decoder = createFleetDecoder(fakeWorker(), turns);
    const first = follow(decoder.objects(reply(bigFleet(1))));
    await vi.runAllTimersAsync();

    decoder.takeBetweenFrames(true);
    const second = follow(decoder.objects(reply(bigFleet(2))));
    await vi.runAllTimersAsync();
    decoder.takeBetweenFrames(false);
    decoder.takeBetweenFrames(true);
    // A turn asked for during the moment off would fire here. It must take nothing, or the fleet
    // would be whole before the third draw.
    await vi.runAllTimersAsync();
    await draw();
    await draw();
    expect(second.fleet).toBeUndefined();
    await draw();
    expect(speedOf(second.fleet, 'd1001')).toBe(3001);
    expect(second.fleet?.get('d9')).toBe(first.fleet?.get('d9'));
  });
});
