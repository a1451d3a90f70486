/*
 * Checks the list helpers that edit a rule's comma-joined texts, and the search that picks a
 * fence's zones by name. Both work on plain values, so no server is needed.
 */
import { describe, expect, it } from 'vitest';

import { MarkerPlaces } from '../services/model/index.ts';
import { appendOnce, joinList, removeFirst, splitList } from './ruleLists.ts';
import { zonesNamed } from './zonesNamed.ts';

describe('rule lists', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [' , ,', []],
    ['1,,2', ['1', '2']],
    [',7', ['7']],
    ['862 , 863', ['862', '863']],
  ])('splits %j into %j', (text, pieces) => {
    expect(splitList(text)).toEqual(pieces);
  });

  it.each<[string[], string, string]>([
    [[], '5', '5'],
    [['4'], '5', '4,5'],
    [['4', '5'], '5', '4,5'],
  ])('appends to %j the value %j once', (pieces, value, joined) => {
    expect(joinList(appendOnce(pieces, value))).toBe(joined);
  });

  // Only the first match goes, so a value listed twice stays once; an absent value leaves the list
  // as it was.
  it.each<[string[], string, string[]]>([
    [['4', '5', '4'], '4', ['5', '4']],
    [['4'], '9', ['4']],
  ])('removes from %j the first %j', (pieces, value, left) => {
    expect(removeFirst(pieces, value)).toEqual(left);
  });
});

describe('zonesNamed', () => {
  // The name is typed unknown so that a case can give a zone a name that is not text, such as 7.
  const zone = (name: unknown) =>
    Object.assign(new MarkerPlaces(), { data: new Map<string, unknown>([['name', name]]) }) as MarkerPlaces;

  it('finds the exact name only, oldest id first, and skips zones it cannot read', () => {
    // Id 10 stands before 9, and as text "10" also sorts before "9", so only a numeric comparison
    // gives the expected order.
    const zones = new Map([
      ['10', zone('Cab fence_lock')],
      ['9', zone('Cab fence_lock')],
      ['11', zone('Big Cab fence_lock')],
      ['12', zone(7)],
    ]);
    expect(zonesNamed(zones, 'Cab fence_lock')).toEqual(['9', '10']);
  });
});
