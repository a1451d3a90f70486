import { describe, expect, it } from 'vitest';

import { FALLBACK_SENSOR_ICON, sensorIconPath } from './sensorIcon.ts';

describe('sensorIconPath', () => {
  it.each(['acc', 'batp', 'fuel_1', 'io-2', 'GSM'])('takes the picture named after %j', (param) => {
    expect(sensorIconPath(param)).toBe(`assets/icon/sensors/${param}.png`);
  });

  it.each([
    '../../images/logo',
    'a/b',
    'acc.png',
    '%2e%2e%2fsecret',
    'acc?x=1',
    'acc#x',
    'http://example.com/x',
    'a b',
    'tempé',
    '',
    undefined,
  ])('takes the fallback picture for %j', (param) => {
    expect(sensorIconPath(param)).toBe(FALLBACK_SENSOR_ICON);
  });
});
