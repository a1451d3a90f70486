/*
 * Pins down the order of ticks and the matching of the IMEI search, both as plain functions
 * without a rendered sheet.
 */
import { describe, expect, it } from 'vitest';

import { listedImeis, toggledSelection } from './deviceSelection.ts';

describe('ticks', () => {
  it('keep the order in which they were made, and a tick made again goes to the end', () => {
    const ticks = ['C', 'A', 'B'].reduce<string[]>(toggledSelection, []);
    expect(ticks).toEqual(['C', 'A', 'B']);
    // The first 'A' unticks it and leaves C, B; the second adds it at the end.
    expect(['A', 'A'].reduce(toggledSelection, ticks)).toEqual(['C', 'B', 'A']);
    expect(toggledSelection(['C', 'B', 'A'], 'B')).toEqual(['C', 'A']);
  });
});

describe('the device search', () => {
  // Two entries share the start 3569 and two the end 0001, and one holds letters to show that case
  // is ignored.
  const imeis = ['356938035643809', '862095050012345', '35693ABC0001', '100000000000001'];

  it.each([
    ['', imeis],
    ['3569', ['356938035643809', '35693ABC0001']],
    ['abc', ['35693ABC0001']],
    ['ABC', ['35693ABC0001']],
    ['0001', ['35693ABC0001', '100000000000001']],
    ['truck', []],
  ])('for %j lists %j, in list order', (text, expected) => {
    expect(listedImeis(imeis, text)).toEqual(expected);
  });
});
