/*
 * Checks how the speed line of a card is formed from the latest position row, whether its speed is
 * a whole number, a JsonFloat, a text or null, or there is no row.
 */
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../../services/json.ts';
import { JsonFloat } from '../../services/json.ts';
import { speedText } from './cardTexts.ts';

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
