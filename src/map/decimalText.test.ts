/*
 * Compares parseDecimal with the engine's own Number, on chosen edge cases and on a large
 * generated set.
 */
import { describe, expect, it } from 'vitest';

import { parseDecimal } from './decimalText.ts';

/** Decimal texts of every length and form, the same at every run. */
function decimalTexts(count: number): string[] {
  let seed = 12345;
  // A fixed seed makes a failure repeatable; `next` gives a whole number from 0 to below - 1.
  const next = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % below;
  };
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    // 1 to 19 digits, to cover both sides of the 15-digit limit of the fast path.
    const length = 1 + next(19);
    let digits = '';
    for (let d = 0; d < length; d++) digits += String(next(10));
    // 0 puts the point first, `length` puts it last, and `length + 1` means no point.
    const dot = next(length + 2);
    const body = dot > length ? digits : `${digits.slice(0, dot)}.${digits.slice(dot)}`;
    const sign = ['', '-', '+'][next(3)]!;
    const exponent = next(5) === 0 ? `e${['', '-', '+'][next(3)]!}${next(30)}` : '';
    texts.push(`${sign}${body}${exponent}`);
  }
  return texts;
}

describe('parseDecimal against the engine', () => {
  it.each([
    '28.613940',
    '77.2090211',
    '0.1',
    '0.30000000000000004',
    '123456789012345',
    '1234567890123456',
    '9007199254740993',
    '-0',
    '-0.0',
    '00000000000000000001.5',
    '999999999999999.9',
    '.000000000000001',
    '359.99999999999999',
  ])('reads %s as the nearest number, as Number does', (text) => {
    // Object.is tells -0 from 0, which `===` would not.
    expect(Object.is(parseDecimal(text), Number(text))).toBe(true);
  });

  it('reads thousands of decimal texts of every form as Number does', () => {
    const differing = decimalTexts(20_000).filter((text) => {
      const value = Number(text);
      return !Object.is(parseDecimal(text), Number.isFinite(value) ? value : undefined);
    });
    expect(differing).toEqual([]);
  });
});
