/*
 * Sends one fleet text after another through a memory, clones the answers and builds them onto the
 * fleet held so far, then compares the result with the same text read directly. Each test first
 * decodes a baseline, whose fleet is both the base of the next build and the order in which the
 * places of moved devices are counted. The memory carries its last answer from call to call, so
 * answers must be built in the order they were made.
 */
import { describe, expect, it } from 'vitest';

import { readObjectsBody } from '../deviceAnswers.ts';
import type { ObjectResponse } from '../model/index.ts';
import { FleetAssembly } from './fleetAssembly.ts';
import { FleetMemory } from './fleetMemory.ts';
import type { ChangesPart, DecodeAnswer } from './fleetProtocol.ts';

/** The answers of one reply as the page gets them: cloned, as a worker's messages are. */
function answersTo(memory: FleetMemory, id: number, body: string): DecodeAnswer[] {
  const bytes = new TextEncoder().encode(body).buffer;
  // A clone keeps -0 but no object identity, so a record that a later `toBe` finds unchanged was
  // taken from the page's own fleet, not from the memory's.
  return structuredClone(
    memory.answer({ id, owner: 'page', kind: 'objects', status: 200, headers: [], body: bytes }),
  );
}

/** The fleet the page builds from the answers, on top of `shown`. */
function built(answers: readonly DecodeAnswer[], shown: ReadonlyMap<string, unknown>) {
  const assembly = new FleetAssembly('objects', shown);
  for (const answer of answers) if (answer.type === 'part') assembly.take(answer);
  const done = answers.at(-1);
  if (done?.type !== 'done') throw new Error('the answers did not end');
  // Initialisers run in order, so the flag is read after `finish` has received the part that came
  // with the end.
  return {
    fleet: assembly.finish(done) as ReadonlyMap<string, ObjectResponse>,
    outOfStep: assembly.outOfStep,
  };
}

/** The parts of the answers, the one that came with the end among them. */
const partsOf = (answers: readonly DecodeAnswer[]): ChangesPart[] =>
  answers.flatMap((answer) => {
    if (answer.type === 'part') return [answer];
    return answer.type === 'done' && answer.last !== undefined ? [answer.last] : [];
  });

/** The keys of the moved devices, told by their places in `shown`. */
const movedKeys = (answers: readonly DecodeAnswer[], shown: ReadonlyMap<string, unknown>) => {
  // Places count in the fleet held before the answers, so `shown` must be that fleet and not the
  // one built from them.
  const keys = [...shown.keys()];
  return partsOf(answers).flatMap(({ moved }) => {
    expect(moved.fleetSize).toBe(keys.length);
    return moved.places.map((place) => keys[place]);
  });
};

const record = (rows: string[], fields = '"ststr":"Moving"') =>
  `{"st":"m",${fields},"d":[${rows.join(',')}]}`;
const PARAMS = '{"acc":"1","batp":"71","fuel":"31.5"}';
/**
 * Gives eight cells, at places 0 to 7. The speed goes in without quotes, so that '-0' and '12.0'
 * reach the reader as number literals, just as written.
 */
const row = (time: string, course: string, params = PARAMS, speed = '40') =>
  `["${time}","${time}","28.61","77.20","215","${course}",${speed},${params}]`;
const LAST = row('10:00:00', '90');

describe('a moving vehicle crossing as new rows on the record the page holds', () => {
  // The last first row and the new rows, as the server writes them.
  it.each([
    ['repeats the parameters, altitude and course', LAST, [row('10:00:10', '90')]],
    ['turns, with other parameters', LAST, [row('10:00:10', '95', '{"acc":"0","batp":"70"}')]],
    ['has two new rows', LAST, [row('10:00:20', '91'), row('10:00:10', '90')]],
    // Equal to the eye but not to the app: -0 and 0, 12 and 12.0 stay apart.
    [
      'writes -0 where the last row had 0',
      row('10:00:00', '90', PARAMS, '0'),
      [row('10:00:10', '90', PARAMS, '-0')],
    ],
    [
      'writes 12.0 where the last row had 12',
      row('10:00:00', '90', PARAMS, '12'),
      [row('10:00:10', '90', PARAMS, '12.0')],
    ],
    [
      'repeats a number with a fraction',
      row('10:00:00', '90', PARAMS, '12.5'),
      [row('10:00:10', '91', PARAMS, '12.5')],
    ],
    ['has a row longer than the last', '["10:00:00","10:00:00"]', [row('10:00:10', '90')]],
    ['follows a first row that is not a list', '"none"', [row('10:00:10', '90')]],
    ['sends a new row that is not a list', LAST, ['12.5']],
    // Beyond the places a row's bits can name: the 33rd cell differs, the first is the same.
    [
      'has more cells than the bits can name',
      `[${Array.from({ length: 34 }, (_, i) => `"c${i}"`).join(',')}]`,
      [`[${Array.from({ length: 34 }, (_, i) => `"${i === 32 ? 'new' : 'c'}${i}"`).join(',')}]`],
    ],
  ])('that %s comes out as the page would read the answer itself', (_, last, fresh) => {
    const memory = new FleetMemory();
    const first = built(answersTo(memory, 1, `{"a":${record([last])},"b":{"st":"s"}}`), new Map()).fleet;
    const next = `{"a":${record([...fresh, last])},"b":{"st":"s"}}`;
    // In the case with 34 cells, the limit of 31 places matters because `1 << 32` equals `1 << 0`
    // in JavaScript: without it, the bit of the equal first cell would stand for the changed 33rd
    // cell too.
    const answers = answersTo(memory, 2, next);
    // Proves that the device crossed among the moved ones. Sent whole or as a patch it could give
    // the same fleet, and the comparison below would not tell.
    expect(movedKeys(answers, first)).toEqual(['a']);
    const { fleet, outOfStep } = built(answers, first);
    expect(outOfStep).toBe(false);
    expect(new Map(fleet)).toStrictEqual(readObjectsBody(next));
    // A device that did not change must stay the very same object on the page, not merely an equal
    // one.
    expect(fleet.get('b')).toBe(first.get('b'));
  });

  it('finds each moved vehicle by its place, wherever it stands in the fleet', () => {
    const memory = new FleetMemory();
    const keys = ['a', 'b', 'c', 'd', 'e'];
    // The course of a moved row is the device's index, 1 for b and 4 for e, so a row given to the
    // wrong device shows in the comparison.
    const fleetWith = (moving: readonly string[]) =>
      `{${keys.map((key, i) => `"${key}":${record(moving.includes(key) ? [row('10:00:10', `${i}`), LAST] : [LAST])}`).join(',')}}`;
    const first = built(answersTo(memory, 1, fleetWith([])), new Map()).fleet;
    const next = fleetWith(['b', 'e']);
    const answers = answersTo(memory, 2, next);
    expect(movedKeys(answers, first)).toEqual(['b', 'e']);
    const { fleet, outOfStep } = built(answers, first);
    expect(outOfStep).toBe(false);
    expect(new Map(fleet)).toStrictEqual(readObjectsBody(next));
    for (const key of ['a', 'c', 'd']) expect(fleet.get(key)).toBe(first.get(key));
  });

  it('finds each moved vehicle in the order of the last answer when the order changed', () => {
    const memory = new FleetMemory();
    const fleetOf = (keys: readonly string[], moving: readonly string[]) =>
      `{${keys.map((key) => `"${key}":${record(moving.includes(key) ? [row('10:00:10', '95'), LAST] : [LAST])}`).join(',')}}`;
    let shown = built(answersTo(memory, 1, fleetOf(['a', 'b', 'c'], [])), new Map()).fleet;
    // In each step one more device moves, and its place counts in the order shown before that
    // step: b is at 1 in a, b, c; then a is at 1 and c at 0 in c, a, b; last, d is at 3 in b, c,
    // a, d. Device d is new in step 4, so it has no record to move from until step 5.
    for (const [id, keys, moving] of [
      [2, ['c', 'a', 'b'], ['b']],
      [3, ['c', 'a', 'b'], ['b', 'a']],
      [4, ['b', 'c', 'a', 'd'], ['b', 'a', 'c']],
      [5, ['b', 'c', 'a', 'd'], ['b', 'a', 'c', 'd']],
    ] as const) {
      const next = fleetOf(keys, moving);
      const { fleet, outOfStep } = built(answersTo(memory, id, next), shown);
      expect(outOfStep).toBe(false);
      expect(new Map(fleet)).toStrictEqual(readObjectsBody(next));
      // The next step is compared with this answer by the memory, so the page's side has to move
      // on with it.
      shown = fleet;
    }
  });

  it.each([
    ['its odometer', '"o":100', '"o":101'],
    [
      'its status text and a list of numbers with a fraction',
      '"ststr":"Moving","l":[]',
      '"ststr":"Moved","l":[1.5,2]',
    ],
  ])('that changes %s as well comes out as the page would read the answer itself', (_, before, after) => {
    const memory = new FleetMemory();
    const first = built(answersTo(memory, 1, `{"a":${record([LAST], before)}}`), new Map()).fleet;
    const next = `{"a":${record([row('10:00:10', '90'), LAST], after)}}`;
    const answers = answersTo(memory, 2, next);
    // The other changed field travels in `fields` beside the new rows, so the device still counts
    // as moved.
    expect(movedKeys(answers, first)).toEqual(['a']);
    expect(new Map(built(answers, first).fleet)).toStrictEqual(readObjectsBody(next));
  });

  it("shares the cells it repeats with the last row, and each refresh's plain texts across its devices", () => {
    const memory = new FleetMemory();
    const fleetAt = (...times: string[]) =>
      `{${['a', 'b', 'c'].map((key) => `"${key}":${record(times.map((time) => row(time, '90')))}`).join(',')}}`;
    const first = built(answersTo(memory, 1, fleetAt('10:00:00')), new Map()).fleet;
    const answers = answersTo(memory, 2, fleetAt('10:00:10', '10:00:00'));
    // One message: the end of the answer brings its only part.
    expect(answers).toHaveLength(1);
    const [part] = partsOf(answers) as [ChangesPart];
    expect(movedKeys(answers, first)).toEqual(['a', 'b', 'c']);
    // One time text for the three devices; the rest (they stand still) is left to the page.
    expect(part.cells).toEqual(['10:00:10']);
    // Only the two times at places 0 and 1 differ, so bits 2 to 7 are set. The times cross as 0,
    // their place in `cells`, and the repeated cells cross as 0 as well: these bits alone tell the
    // two apart.
    expect(part.moved.same).toEqual([0b11111100, 0b11111100, 0b11111100]);
    const { fleet } = built(answers, first);
    for (const key of ['a', 'b', 'c']) {
      const [fresh, kept] = fleet.get(key)!.d as unknown[][];
      // The old row is now second, and must be the object the page already held. The parameters at
      // place 7 must likewise be that row's own object, not an equal copy for each new row.
      expect(kept).toBe(first.get(key)!.d![0]);
      expect(fresh![7]).toBe(kept![7]);
      expect(fresh![4]).toBe(kept![4]);
    }
    expect(new Map(fleet)).toStrictEqual(readObjectsBody(fleetAt('10:00:10', '10:00:00')));
  });
});
