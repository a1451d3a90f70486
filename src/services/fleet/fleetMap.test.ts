/*
 * Checks that a fleet kept as a key list and a record list reads like an ordinary map of the same
 * entries, however it was made. The other tests cover what a plain map lacks: replacing values
 * while sharing the key list, reporting keys it does not hold, and handing back its own text of a
 * key.
 */
import { describe, expect, it } from 'vitest';

import { applyChangedRecords } from './fleetChanges.ts';
import { FleetMap } from './fleetMap.ts';
import { changedRecordsBetween } from './fleetSteps.ts';

/**
 * The keys are out of alphabetical order on purpose, so that a fleet that sorted them would fail.
 */
const ENTRIES: [string, number][] = [
  ['c', 3],
  ['a', 1],
  ['b', 2],
];

/** Everything a reader of a `ReadonlyMap` can ask, in the order it answers. */
function readings(map: ReadonlyMap<string, number>) {
  const visited: [string, number, boolean][] = [];
  map.forEach((value, key, whole) => visited.push([key, value, whole === map]));
  return {
    size: map.size,
    got: ['a', 'b', 'c', 'x'].map((key) => [map.get(key), map.has(key)]),
    keys: [...map.keys()],
    values: [...map.values()],
    entries: [...map.entries()],
    iterated: [...map],
    visited,
    copied: [...new Map(map)],
  };
}

describe('a fleet held as keys and a list of records', () => {
  it.each([
    { name: 'made from a map', made: () => FleetMap.from(new Map(ENTRIES)) },
    {
      name: 'made in an order',
      made: () => FleetMap.inOrder(['c', 'a', 'b'], (k) => new Map(ENTRIES).get(k)),
    },
    {
      name: 'made by replacing values',
      // The keys to replace are named as b, c while the fleet holds c first, so each value must
      // land by its key's place and not by its position in the call.
      made: () =>
        FleetMap.from(
          new Map<string, number>([
            ['c', 30],
            ['a', 1],
            ['b', 20],
          ]),
        ).withValues(['b', 'c'], [2, 3]).fleet,
    },
  ])('reads as the map of the same entries when $name', ({ made }) => {
    expect(readings(made())).toEqual(readings(new Map(ENTRIES)));
  });

  it('leaves out the keys without a value and counts a key named twice where it first stands', () => {
    const values = new Map([
      ['a', 1],
      ['b', 2],
    ]);
    // Four keys go in and two come out: x has no value and the second b is skipped. The lengths
    // differ, so the fleet keeps its own shorter key list.
    const fleet = FleetMap.inOrder(['b', 'x', 'a', 'b'], (key) => values.get(key));
    expect([...fleet]).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    expect(fleet.keyList).toEqual(['b', 'a']);
  });

  it('replaces values in a fleet of its own that shares the key list, and tells a key it does not hold', () => {
    const first = FleetMap.from(new Map(ENTRIES));
    // The place of a is 1, so 10 lands there; x has no place, so 99 is dropped and allHeld turns
    // false.
    const { fleet, allHeld } = first.withValues(['a', 'x'], [10, 99]);
    expect(allHeld).toBe(false);
    expect([...fleet]).toEqual([
      ['c', 3],
      ['a', 10],
      ['b', 2],
    ]);
    expect(fleet.has('x')).toBe(false);
    // The values were replaced in a copy of the list, so the first fleet still reads as before.
    expect([...first]).toEqual(ENTRIES);
    expect(fleet.keyList).toBe(first.keyList);
  });

  it('is what a refresh of the same devices makes: its step names only the keys the fleet held', () => {
    const first = FleetMap.from(new Map(ENTRIES));
    const next = applyChangedRecords(first, ['b', 'x'], [20, 99], undefined);
    expect(next).toBeInstanceOf(FleetMap);
    expect((next as FleetMap<number>).keyList).toBe(first.keyList);
    expect([...next]).toEqual([
      ['c', 3],
      ['a', 1],
      ['b', 20],
    ]);
    expect(changedRecordsBetween(first, next)).toEqual({ keys: ['b'], values: [20] });
  });

  it('gives a key it holds as it holds it, and nothing for a key it does not hold', () => {
    const fleet = FleetMap.from(new Map(ENTRIES));
    // The round trip through JSON builds the key text anew, like a key that arrives in a message.
    const crossed = ['a', 'x'].map((key) => JSON.parse(JSON.stringify(key)) as string);
    expect(fleet.keyOf(crossed[0]!)).toBe(fleet.keyList[1]);
    expect(fleet.keyOf(crossed[1]!)).toBeUndefined();
  });
});
