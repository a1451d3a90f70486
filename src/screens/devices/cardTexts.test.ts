import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../../services/json.ts';
import { JsonFloat } from '../../services/json.ts';
import { restoreClockAfterEach, setClock } from '../../util/testClock.ts';
import { addressText, coordinateText, speedText, validityText } from './cardTexts.ts';

restoreClockAfterEach();

describe('coordinateText', () => {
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

describe('speedText', () => {
  const row = (speed: JsonValue) => [
    '2024-05-01 10:00:00',
    '',
    '28.6',
    '77.2',
    '200',
    '90',
    speed,
    new Map(),
  ];
  it.each([
    ['a whole number', row(45), '45 Km/hr'],
    ['a fraction', row(new JsonFloat(45.5)), '45.5 Km/hr'],
    ['a text', row('12'), '12 Km/hr'],
    ['no speed in the row', row(null), '0 Km/hr'],
    ['no positions', undefined, '0 Km/hr'],
  ])('%s', (_, latest, expected) => {
    expect(speedText(latest)).toBe(expected);
  });
});

describe('addressText', () => {
  it('drops every double-quote character of the answer', () => {
    expect(addressText('"Near "Red Fort", Delhi"')).toBe('Near Red Fort, Delhi');
  });
});
