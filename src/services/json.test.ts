/*
 * Holds `parseJson`, `writeJson` and `asJsonValue` to fixed tables of cases and to random texts
 * and values from fast-check, with the platform's `JSON.parse` as the measure for reading. The
 * reader gives Maps and `JsonFloat`s, so `toPlain` first turns a result into plain values that can
 * be compared with the platform's. That step loses the float kind and the text order of
 * integer-like keys, so `shape` serves where these count. `keyOrder` covers key order in plain
 * values, and `outcome` reduces a parser run to whether it threw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { JsonValue } from './json.ts';
import {
  asJsonValue,
  isJsonObject,
  JsonFloat,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  parseJson,
  writeJson,
} from './json.ts';

type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

/** What JSON.parse would give for the same text: floats become numbers, Maps plain objects. */
function toPlain(value: JsonValue): Plain {
  // Here `12.0` and `12` both become 12, so a check through `toPlain` cannot tell a float from an
  // integer.
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const object: { [key: string]: Plain } = {};
    // defineProperty, so that a "__proto__" key becomes an own key as JSON.parse makes it.
    for (const [key, item] of value) {
      // The flags default to false in `defineProperty`; without `enumerable`, `Object.keys` in
      // `keyOrder` would miss the key.
      Object.defineProperty(object, key, {
        value: toPlain(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    // A plain object lists integer-like keys first: a Map with the keys "10", "1" comes out as
    // "1", "10". The order of the text can therefore only be checked on the Map itself.
    return object;
  }
  return value;
}

/** Every key of every object, depth first, in the objects' own order. */
function keyOrder(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) keyOrder(item, out);
  else if (value instanceof Map) {
    for (const [key, item] of value) {
      // A key goes in before the keys inside its value, into the one list shared by the whole
      // recursion: `{"a":{"b":1},"c":2}` gives a, b, c.
      out.push(key);
      keyOrder(item, out);
    }
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      out.push(key);
      keyOrder((value as Record<string, unknown>)[key], out);
    }
  }
  return out;
}

/** Keeps kinds apart in comparisons: an integer, a float and a map compare only with their own kind. */
type Shape = null | boolean | number | string | { float: number } | { map: [string, Shape][] } | Shape[];
/**
 * `toEqual` compares Maps without regard to order, so a Map becomes a list of pairs, where order
 * counts. The integer 12 stays 12, while `12.0` becomes `{ float: 12 }`.
 */
function shape(value: JsonValue): Shape {
  if (value instanceof JsonFloat) return { float: value.value };
  if (Array.isArray(value)) return value.map(shape);
  if (isJsonObject(value))
    return { map: [...value].map(([key, item]): [string, Shape] => [key, shape(item)]) };
  return value;
}

/**
 * Drops the error itself, because the two parsers throw different classes and messages; only
 * acceptance is comparable.
 */
function outcome(run: () => unknown): 'ok' | 'error' {
  try {
    run();
    return 'ok';
  } catch {
    return 'error';
  }
}

/** Every UTF-16 unit, lone surrogates and control characters included. */
const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
/**
 * Single characters of JSON's own punctuation, numbers, blanks and words. Texts drawn from them
 * get further into the reader than texts of arbitrary units, which mostly fail at the first
 * character.
 */
const jsonish = fc.constantFrom(...'{}[]":,.-+eE0123456789 \\/untrfalsebx\n\t'.split(''));

describe('parseJson numbers', () => {
  // The 20-digit text is longer than `EXACT_DIGITS`, so `readNumber` converts the slice with
  // `Number` instead of using its running sum, which could be rounded at several steps.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['12345678901234567890', Number('12345678901234567890')],
  ])('reads %s as an integer', (text, expected) => {
    // `toBe` checks kind and value at once: a `JsonFloat` holding 12 is not the number 12.
    expect(parseJson(text)).toBe(expected);
  });

  // The spelling decides the kind, not the value: `1.2e1` is a whole 12 and still a float. `1e400`
  // overflows to Infinity without a fault, as in `JSON.parse`.
  it.each([
    ['12.0', 12],
    ['1.2e1', 12],
    ['1E2', 100],
    ['-0.5', -0.5],
    ['1e-7', 1e-7],
    ['1e400', Infinity],
  ])('reads %s as a float', (text, expected) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonFloat);
    expect((value as JsonFloat).value).toBe(expected);
  });

  it('keeps the sign of -0 like JSON.parse', () => {
    // `===` treats 0 and -0 as equal, hence `Object.is`. The reader gets the sign by negating its
    // sum of 0.
    expect(Object.is(parseJson('-0'), -0)).toBe(true);
  });

  it('reads a number as an integer exactly when the text has no fraction or exponent', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.maxSafeInteger()), (n) => {
        // NaN and the infinities are written as `null`, which satisfies both checks too: the text
        // has no digits and the value is no number.
        const text = JSON.stringify(n);
        const value = parseJson(text);
        // A large whole double can fall on either side: 1e20 is written in digits and reads as an
        // integer, 1e21 is written `1e+21` and reads as a float.
        expect(typeof value === 'number').toBe(/^-?\d+$/.test(text));
        expect(toPlain(value)).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('parseJson objects', () => {
  it('keeps the order of integer-like keys', () => {
    const value = parseJson('{"10":1,"1":2,"b":3}');
    // `isJsonObject` narrows the type for `keys()`; for any other value the expression is false
    // and the comparison fails.
    expect(isJsonObject(value) && [...value.keys()]).toEqual(['10', '1', 'b']);
  });

  it('gives a repeated key its last value at its first place, as JSON.parse does', () => {
    expect(shape(parseJson('{"a":1,"b":2,"a":3}'))).toEqual({
      map: [
        ['a', 3],
        ['b', 2],
      ],
    });
  });

  it('keeps every key in the order of the text, integer-like or not, repeated or not', () => {
    // Few numbers and short strings make repeated keys likely, and `__proto__` tests the own-key
    // handling in `toPlain`.
    const key = fc.oneof(
      fc.nat({ max: 30 }).map(String),
      fc.string({ maxLength: 3 }),
      fc.constant('__proto__'),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(key, fc.jsonValue({ maxDepth: 1 }))),
        fc.constantFrom('', ' ', '\n\t'),
        (entries, blank) => {
          const text = `{${entries.map(([k, v]) => `${blank}${JSON.stringify(k)}${blank}:${JSON.stringify(v)}`).join(',')}}`;
          // A Set keeps the first place of a repeated entry, the same rule as `Map.set`: the keys
          // 2, a, 2 give 2, a.
          const firstPlaces = [...new Set(entries.map(([k]) => k))];
          const value = parseJson(text);
          expect(isJsonObject(value) && [...value.keys()]).toEqual(firstPlaces);
          expect(toPlain(value)).toEqual(JSON.parse(text));
        },
      ),
    );
  });
});

describe('parseJson strings', () => {
  it.each([
    ['"plain"', 'plain'],
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\uD83D\\uDE00"', 'A\u00e9\u{1F600}'],
    ['"\\ud800"', '\ud800'],
    ['"\ud800x"', '\ud800x'],
    ['"é\u2028"', 'é\u2028'],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });
});

describe('parseJson faults', () => {
  // The byte order mark and the no-break space are here because JSON allows just four blanks:
  // space, tab, line feed and carriage return. `trim` would have removed both.
  it.each([
    '',
    '   ',
    '01',
    '-01',
    '-',
    '1.',
    '.5',
    '1e',
    '1e+',
    '+1',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    'undefined',
    "'a'",
    '[1,]',
    '[1 2]',
    '{"a":1,}',
    '{a:1}',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '{"a":1}x',
    '1 2',
    '"abc',
    '"\u0001"',
    '"tab\there"',
    '"\\x"',
    '"\\u12g4"',
    '"\\',
    '\uFEFF1',
    '\u00a01',
    '[',
    '{',
  ])('rejects %j like JSON.parse', (text) => {
    // Checks the table itself: each entry must be a fault for the platform as well.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('tells where the text went wrong', () => {
    let error: unknown;
    try {
      parseJson('{\n  "a": 01\n}');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toBeInstanceOf(Error);
    // Offset 10 is the digit after the leading zero. The line feed stands at offset 1, so the
    // column is 10 - 1 = 9.
    expect((error as JsonSyntaxError).position).toBe(10);
    expect((error as Error).message).toMatch(/line 2, column 9/);
  });

  // The unclosed texts would fail at their end anyway; what counts is that `enter` stops them at
  // level 1001, before the recursion uses up the stack. The closed arrays are valid JSON one level
  // too deep, so they fail on the limit alone.
  it.each([
    ['arrays', '['.repeat(200_000)],
    ['objects', '{"a":'.repeat(200_000)],
    ['closed arrays', '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1)],
  ])('refuses deeply nested %s with a syntax error, not a stack overflow', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('reads nesting up to the limit', () => {
    // The limit is inclusive: `enter` refuses only a depth greater than `MAX_JSON_DEPTH`.
    const text = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
  });
});

describe('parseJson against JSON.parse', () => {
  it('agrees on values and key order of valid JSON', () => {
    const texts = fc.oneof(
      fc.json(),
      fc.json({ stringUnit: 'binary' }),
      fc.jsonValue().map((v) => JSON.stringify(v, null, 2)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const plain = toPlain(parseJson(text));
        const native: unknown = JSON.parse(text);
        expect(plain).toEqual(native);
        // `toEqual` ignores the key order of objects, so order needs its own comparison.
        expect(keyOrder(plain)).toEqual(keyOrder(native));
      }),
      { numRuns: 500 },
    );
  });

  it('on any text either reads or throws a JsonSyntaxError, and throws exactly when JSON.parse does', () => {
    const randomText = fc.oneof(fc.string({ unit: anyUnit }), fc.string({ unit: jsonish }));
    fc.assert(
      fc.property(randomText, (text) => {
        let error: unknown;
        try {
          parseJson(text);
        } catch (e) {
          error = e;
        }
        // Any other error, such as a RangeError from the call stack, fails here.
        if (error !== undefined) expect(error).toBeInstanceOf(JsonSyntaxError);
        // Holds for texts nested no deeper than `MAX_JSON_DEPTH`; beyond that the reader refuses
        // even valid JSON.
        expect(error === undefined ? 'ok' : 'error').toBe(outcome(() => JSON.parse(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it('on mutated valid JSON throws only JsonSyntaxError, exactly when JSON.parse throws', () => {
    const edit = fc.record({
      at: fc.nat(),
      kind: fc.constantFrom('delete', 'insert', 'replace'),
      unit: fc.oneof(jsonish, anyUnit),
    });
    fc.assert(
      fc.property(fc.json(), fc.array(edit, { minLength: 1, maxLength: 4 }), (valid, edits) => {
        let text = valid;
        for (const { at, kind, unit } of edits) {
          // The index runs from 0 to the length, the end included: with length 3, `at` 7 gives 3.
          // The added 1 also avoids a remainder by zero once the text is empty.
          const i = at % (text.length + 1);
          // An insert keeps the unit at `i`, the other kinds skip it. On "12" with `i` 1 and unit
          // "x", insert gives "1x2", replace "1x" and delete "1".
          const keep = kind === 'insert' ? i : i + 1;
          text = text.slice(0, i) + (kind === 'delete' ? '' : unit) + text.slice(keep);
        }
        let error: unknown;
        try {
          const value = parseJson(text);
          // A mismatch here, or a throw from `JSON.parse` on a text the reader took, lands in the
          // catch below. Neither is a `JsonSyntaxError`, so the check after it still fails the
          // test.
          expect(toPlain(value)).toEqual(JSON.parse(text));
        } catch (e) {
          error = e;
        }
        if (error !== undefined) expect(error).toBeInstanceOf(JsonSyntaxError);
        expect(error === undefined ? 'ok' : 'error').toBe(outcome(() => JSON.parse(text)));
      }),
      { numRuns: 2000 },
    );
  });
});

/** Any value the reader can give: Maps with integer-like keys, floats apart from integers. */
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonFloat(n)),
    fc.string({ unit: anyUnit }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .uniqueArray(
        fc.tuple(fc.oneof(fc.nat({ max: 20 }).map(String), fc.string({ maxLength: 4 })), tie('value')),
        {
          // Compares pairs by key alone; otherwise two pairs with one key and different values
          // would collapse in the Map.
          selector: ([key]) => key,
          maxLength: 4,
        },
      )
      .map((entries) => new Map(entries)),
  ),
})).value;

describe('writeJson', () => {
  // The number 1e21 must come out in digits, since `1e+21` would read back as a float. The float
  // 1e21 keeps its exponent, which already marks it, and needs no `.0`.
  it.each<[string, JsonValue, string]>([
    ['a whole float keeps its point', new JsonFloat(12), '12.0'],
    ['a float', new JsonFloat(1.5), '1.5'],
    ['a negative zero float', new JsonFloat(-0), '-0.0'],
    ['a large float', new JsonFloat(1e21), '1e+21'],
    ['a tiny float', new JsonFloat(1e-7), '1e-7'],
    ['an integer', 12, '12'],
    ['a large integer in digits', 1e21, '1000000000000000000000'],
    ['a float that is not finite', new JsonFloat(Infinity), 'null'],
    ['a text with escapes', 'a"b\\c\n\u0001\ud800', JSON.stringify('a"b\\c\n\u0001\ud800')],
    [
      'maps in insertion order, without blanks',
      new Map<string, JsonValue>([
        ['10', [1, null, true]],
        ['1', new Map([['x', 'y']])],
        ['b', false],
      ]),
      '{"10":[1,null,true],"1":{"x":"y"},"b":false}',
    ],
    ['empty containers', [new Map(), []], '[{},[]]'],
  ])('writes %s', (_, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('writes what reads back as the same value, kinds and key order included', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // The generator leaves out NaN and the infinities: `writeJson` turns them into `null`,
        // which cannot read back as a float.
        expect(shape(parseJson(writeJson(value)))).toEqual(shape(value));
      }),
      { numRuns: 500 },
    );
  });

  it('writes JSON that JSON.parse reads as the same plain value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const written = writeJson(parseJson(text));
        expect(JSON.parse(written)).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('asJsonValue', () => {
  it('gives what the platform parser read as maps and lists, keeping what is already a reader value', () => {
    const float = new JsonFloat(2.5);
    // Plain objects become Maps at both levels, while `f` and `m` pass through untouched. Without
    // that early return, `Object.entries` would turn the `JsonFloat` into a Map with the key
    // "value".
    const value = asJsonValue({ b: [1, { c: null }], a: 'x', f: float, m: new Map([['k', true]]) });
    expect(value).toEqual(
      new Map<string, JsonValue>([
        ['b', [1, new Map([['c', null]])]],
        ['a', 'x'],
        ['f', float],
        ['m', new Map([['k', true]])],
      ]),
    );
  });
});
