/*
 * Checks `sameValue` on pairs of texts decoded by `parseJson`, then on `ObjectResponse` records
 * built from such decoded maps. The table pins the strict cases: key order counts, `12` differs
 * from `12.0`, and the sign of zero matters.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '../json.ts';
import { ObjectResponse } from '../model/index.ts';
import { sameValue } from './sameValue.ts';

const json = (text: string) => parseJson(text);

describe('sameValue', () => {
  it.each([
    ['{"a":[1,"x",{"b":true}]}', '{"a":[1,"x",{"b":true}]}', true],
    ['{"a":1,"b":2}', '{"b":2,"a":1}', false],
    ['[12]', '[12.0]', false],
    ['[12.5]', '[12.5]', true],
    ['[-0]', '[0]', false],
    ['[-0]', '[-0]', true],
    ['[1,2]', '[1,2,3]', false],
    ['{"a":null}', '{"a":false}', false],
    ['{"a":"1"}', '{"a":1}', false],
    ['[[]]', '[{}]', false],
  ])('%s against %s: %s', (a, b, expected) => {
    expect(sameValue(json(a), json(b))).toBe(expected);
  });

  it('compares records field by field', () => {
    const record = (text: string) => ObjectResponse.fromJson(json(text) as Map<string, never>);
    expect(sameValue(record('{"st":"m","d":[["t",1.5]]}'), record('{"st":"m","d":[["t",1.5]]}'))).toBe(true);
    expect(sameValue(record('{"st":"m","d":[["t",1.5]]}'), record('{"st":"m","d":[["t",1.6]]}'))).toBe(false);
    // Both sides hold `st` = `m`, but a record is no `Map`, so `sameValue` stops at the type check
    // before comparing fields.
    expect(sameValue(record('{"st":"m"}'), new Map([['st', 'm']]))).toBe(false);
  });
});
