/*
 * Pins three texts made from device data: coordinates in their shortest decimal form, the validity
 * left in whole days, and the address without quotes. The validity cases depend on the current
 * time, so each sets the clock before calling validityText.
 */
import { describe, expect, it } from 'vitest';

import { addressText, coordinateText, validityText } from './deviceTexts.ts';
import { restoreClockAfterEach, setClock } from './testClock.testkit.ts';

restoreClockAfterEach();

describe('coordinateText', () => {
  // Number('') would give 0 and parseFloat('28.6abc') 28.6; both texts must come back undefined
  // instead of as a plausible coordinate.
  it.each([
    ['28.613940', '28.61394'],
    ['77', '77.0'],
    ['-0.5', '-0.5'],
    [' 28.5 ', '28.5'],
    ['1e-7', '1e-7'],
    ['0.0000001', '1e-7'],
    ['abc', undefined],
    ['28.6abc', undefined],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('%j is sent as %j', (text, expected) => {
    expect(coordinateText(text)).toBe(expected);
  });
});

describe('validityText', () => {
  // Days are cut toward zero: 1 May 21:00 to 12 May 00:00 is 10 days 3 hours, so 10, and 2 days 5
  // hours past gives -2, not -3.
  it.each([
    ['a device that never expires', [2024, 5, 1, 21], '0000-00-00', '-'],
    ['10 days and 3 hours ahead', [2024, 5, 1, 21], '2024-05-12', '10 days'],
    ['less than a day ahead', [2024, 5, 1, 21], '2024-05-02', '0 days'],
    ['2 days and 5 hours ago', [2024, 5, 3, 5], '2024-05-01', '-2 days'],
    ['a date that cannot be read', [2024, 5, 1, 21], '2024-13-45', '-'],
    ['no date at all', [2024, 5, 1, 21], undefined, '-'],
  ] as const)('%s', (_, [y, m, d, h], expiry, expected) => {
    setClock('Asia/Kolkata', y, m, d, h);
    expect(validityText(expiry)).toBe(expected);
  });
});

describe('addressText', () => {
  it('drops every double-quote character of the answer', () => {
    expect(addressText('"Near "Red Fort", Delhi"')).toBe('Near Red Fort, Delhi');
  });
});
