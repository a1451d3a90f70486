/*
 * Checks that `withSharedCells` turns equal lists and maps into one object without changing what
 * the rows say. Each test parses small rows, shares them, then compares content with `sameValue`
 * and identity with `toBe`. The last cases make sure that values which only look alike are not
 * merged.
 */
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../json.ts';
import { parseJson } from '../json.ts';
import { sameValue } from './sameValue.ts';
import { withSharedCells } from './sharedValues.ts';

const rowsOf = (texts: Record<string, string>) =>
  new Map(Object.entries(texts).map(([key, text]) => [key, parseJson(text)]));

describe('settings rows with their equal cells shared', () => {
  it('hold the same values, equal lists and maps as one object, the rows apart', () => {
    const texts = {
      a: '["a",{"fuel":"1","rule":[1,2]},[],{"s":{"n":"Ignition"}}]',
      b: '["b",{"fuel":"1","rule":[1,2]},[],{"t":{"n":"Ignition"}}]',
      c: '["a",{"fuel":"1","rule":[1,2]},[],{"s":{"n":"Ignition"}}]',
    };
    const rows = withSharedCells(rowsOf(texts));
    // Sharing mends the rows in place, so the expected values are parsed afresh from the texts.
    for (const [key, text] of Object.entries(texts))
      expect(sameValue(rows.get(key), parseJson(text))).toBe(true);
    const [a, b, c] = [...rows.values()] as JsonValue[][];
    expect(b![1]).toBe(a![1]);
    expect(b![2]).toBe(a![2]);
    // The outer maps differ in their key (`s` against `t`), yet the map inside is shared, because
    // nested values are replaced before their container.
    const inner = (row: JsonValue[]) => [...(row[3] as Map<string, JsonValue>).values()][0];
    expect(inner(b!)).toBe(inner(a!));
    expect(c).not.toBe(a);
    expect(c![3]).toBe(a![3]);
  });

  it.each([
    ['a whole float and an integer', '[{"v":12.0}]', '[{"v":12}]'],
    ['maps in another key order', '[{"x":1,"y":2}]', '[{"y":2,"x":1}]'],
    ['a map and a list', '[{"0":1}]', '[[1]]'],
  ])('keep %s apart', (_, first, second) => {
    const rows = withSharedCells(rowsOf({ a: first, b: second }));
    expect(sameValue(rows.get('a'), parseJson(first))).toBe(true);
    expect(sameValue(rows.get('b'), parseJson(second))).toBe(true);
    expect((rows.get('a') as JsonValue[])[0]).not.toBe((rows.get('b') as JsonValue[])[0]);
  });
});
