/*
 * Checks that the differences between two keyed answers are found and, applied to the older map,
 * give the newer one. The table's cases start from a, b and c at 1, 2 and 3, take the step to
 * `next` through `fleetChanges`, and hand the result to `applyFleetChanges`. Identity counts as
 * much as content, since records and maps without a change must stay the same objects.
 */
import { describe, expect, it } from 'vitest';

import { applyFleetChanges, fleetChanges } from './fleetChanges.ts';

type Fleet = Map<string, { v: number }>;
const fleet = (...entries: [string, number][]): Fleet => new Map(entries.map(([k, v]) => [k, { v }]));
const same = (a: { v: number }, b: { v: number }) => a.v === b.v;

describe('fleet changes', () => {
  it.each([
    { name: 'nothing changed', next: fleet(['a', 1], ['b', 2], ['c', 3]), changed: [], order: undefined },
    {
      name: 'one record changed',
      next: fleet(['a', 1], ['b', 20], ['c', 3]),
      changed: ['b'],
      order: undefined,
    },
    {
      name: 'a device added',
      next: fleet(['a', 1], ['b', 2], ['c', 3], ['d', 4]),
      changed: ['d'],
      order: ['a', 'b', 'c', 'd'],
    },
    { name: 'a device removed', next: fleet(['a', 1], ['c', 3]), changed: [], order: ['a', 'c'] },
    {
      name: 'the order changed',
      next: fleet(['c', 3], ['a', 1], ['b', 2]),
      changed: [],
      order: ['c', 'a', 'b'],
    },
  ])(
    '$name: only the differences travel, and the map comes out as the answer',
    ({ next, changed, order }) => {
      const previous = fleet(['a', 1], ['b', 2], ['c', 3]);
      const changes = fleetChanges(previous, next, same);
      expect(changes.changed.map(([key]) => key)).toEqual(changed);
      expect(changes.order).toEqual(order);

      const applied = applyFleetChanges(previous, changes);
      // Both sides are spread into arrays because the order of the entries counts too, which
      // comparing two maps with `toEqual` would not show.
      expect([...applied].map(([key, value]) => [key, value.v])).toEqual([...next].map(([k, v]) => [k, v.v]));
      // Every device that did not change keeps the very record it had.
      for (const [key, value] of applied) {
        if (!changed.includes(key)) expect(value).toBe(previous.get(key));
      }
    },
  );

  it('an answer without any change gives back the same map', () => {
    const previous = fleet(['a', 1]);
    expect(applyFleetChanges(previous, fleetChanges(previous, fleet(['a', 1]), same))).toBe(previous);
  });
});
