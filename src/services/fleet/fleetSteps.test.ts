/*
 * Checks that changed devices can be told from the steps noted between two fleet maps, and that
 * the answer is undefined when they cannot. Each test makes maps with `applyFleetChanges` and then
 * asks `changedKeysBetween` or `changedRecordsBetween` about pairs of them. Maps are recognised by
 * identity, never by content. The notes are module state shared by all these tests, so each test
 * starts from maps of its own, and a later step can push out what an earlier one left.
 */
import { describe, expect, it } from 'vitest';

import { applyFleetChanges } from './fleetChanges.ts';
import { changedKeysBetween, changedRecordsBetween } from './fleetSteps.ts';

/**
 * A new map at each call: two calls give equal contents but unrelated fleets.
 */
const start = () =>
  new Map([
    ['a', 1],
    ['b', 2],
    ['c', 3],
  ]);

/** The step's records as key and record pairs, or undefined. */
function entriesBetween<T>(from: ReadonlyMap<string, T>, to: ReadonlyMap<string, T>) {
  const records = changedRecordsBetween(from, to);
  if (records === undefined) return undefined;
  // Keys and records are paired by index alone, so lists of unequal length would pair wrongly.
  expect(records.values).toHaveLength(records.keys.length);
  return records.keys.map((key, i) => [key, records.values[i]]);
}

describe('changed keys between two fleets', () => {
  it('names the devices each refresh replaced, over several refreshes', () => {
    const first = start();
    const second = applyFleetChanges(first, { changed: [['b', 20]] });
    const third = applyFleetChanges(second, {
      changed: [
        ['c', 30],
        ['b', 21],
      ],
    });
    expect(changedKeysBetween(first, first)).toEqual([]);
    expect(changedKeysBetween(first, second)).toEqual(['b']);
    // A single step hands back its own list, so the keys keep the order of the changes.
    expect(changedKeysBetween(second, third)).toEqual(['c', 'b']);
    // The walk collects ['c', 'b'] and then ['b'], and the repeated key is dropped.
    expect([...(changedKeysBetween(first, third) ?? [])].sort()).toEqual(['b', 'c']);
  });

  it.each([
    {
      name: 'a device added',
      changes: { changed: [['d', 4]] as [string, number][], order: ['a', 'b', 'c', 'd'] },
    },
    { name: 'a device removed', changes: { changed: [] as [string, number][], order: ['a', 'c'] } },
  ])('cannot tell, and everything is compared, after $name', ({ changes }) => {
    const first = start();
    const next = applyFleetChanges(first, changes);
    expect(changedKeysBetween(first, next)).toBeUndefined();
    // Nor across it.
    const after = applyFleetChanges(next, { changed: [['a', 10]] });
    // The walk goes from `after` to `next` and stops there, as no step leads to `next`.
    expect(changedKeysBetween(first, after)).toBeUndefined();
    expect(changedKeysBetween(next, after)).toEqual(['a']);
  });

  it('cannot tell for fleets not made from each other, or going backwards', () => {
    const first = start();
    const second = applyFleetChanges(first, { changed: [['a', 10]] });
    expect(changedKeysBetween(start(), second)).toBeUndefined();
    // Steps point only to the map before, so nothing leads from `first` to `second`.
    expect(changedKeysBetween(second, first)).toBeUndefined();
  });

  it('leaves out a change of a device that is not in the fleet', () => {
    const first = start();
    const next = applyFleetChanges(first, {
      changed: [
        ['x', 9],
        ['a', 10],
      ],
    });
    expect([...next]).toEqual([
      ['a', 10],
      ['b', 2],
      ['c', 3],
    ]);
    expect(changedKeysBetween(first, next)).toEqual(['a']);
  });

  it('cannot tell after more refreshes than it keeps', () => {
    const first = start();
    let fleet: ReadonlyMap<string, number> = first;
    // 40 steps exceed both limits: the walk gives up after 8, and only 32 steps are kept.
    for (let i = 0; i < 40; i++) fleet = applyFleetChanges(fleet, { changed: [['a', i + 100]] });
    expect(changedKeysBetween(first, fleet)).toBeUndefined();
  });

  it('hands the new records of the last step to a screen that holds the map it was made from', () => {
    const first = start();
    const second = applyFleetChanges(first, {
      changed: [
        ['x', 9],
        ['b', 20],
      ],
    });
    expect(entriesBetween(first, second)).toEqual([['b', 20]]);
    // Another fleet's step meanwhile (the settings rows) leaves it.
    const rows = applyFleetChanges(start(), { changed: [['a', 5]] });
    // Records of two steps are held at once, so one step in each of two fleets fits.
    expect(entriesBetween(first, second)).toEqual([['b', 20]]);
    expect(entriesBetween(start(), rows)).toBeUndefined();

    const third = applyFleetChanges(second, { changed: [['c', 30]] });
    expect(entriesBetween(second, third)).toEqual([['c', 30]]);
    // Across two steps, or from another map, only the keys can be told.
    expect(entriesBetween(first, third)).toBeUndefined();
    expect(changedKeysBetween(first, third)).toEqual(['c', 'b']);
    // The last step leads from `second` to `third`, so the same map twice has no records, though
    // its changed keys would be an empty list.
    expect(entriesBetween(third, third)).toBeUndefined();
  });

  it("lets a step's records go once a step is made from its map, and keeps the other fleet's", () => {
    const rowsFrom = start();
    const rows = applyFleetChanges(rowsFrom, { changed: [['a', 5]] });
    const first = start();
    const second = applyFleetChanges(first, { changed: [['b', 20]] });
    // Noting this step drops the records of `second` before adding its own, so the count stays at
    // two and those of `rows` are not pushed out.
    const third = applyFleetChanges(second, { changed: [['c', 30]] });
    // The records of `second` were replaced by `third`'s: nothing hands them out (or keeps them) now.
    expect(entriesBetween(first, second)).toBeUndefined();
    // Keys outlive the records, as they are kept with the steps.
    expect(changedKeysBetween(first, second)).toEqual(['b']);
    expect(entriesBetween(second, third)).toEqual([['c', 30]]);
    expect(entriesBetween(rowsFrom, rows)).toEqual([['a', 5]]);
  });
});
