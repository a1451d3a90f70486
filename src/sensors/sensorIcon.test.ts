import { readdirSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { FALLBACK_SENSOR_ICON, SENSOR_ICON_FOLDER, SENSOR_ICONS, sensorIconPath } from './sensorIcon.ts';

const picturesInFolder = readdirSync(`public/${SENSOR_ICON_FOLDER}`)
  .filter((file) => file.endsWith('.png'))
  .map((file) => file.slice(0, -'.png'.length));

describe('sensorIconPath', () => {
  it('knows exactly the pictures of the sensor folder', () => {
    expect([...SENSOR_ICONS].sort()).toEqual(picturesInFolder.sort());
  });

  it.each(['acc', 'batp', 'batt', 'fuel', 'gsm', 'temp'])('takes the picture named after %j', (param) => {
    expect(sensorIconPath(param)).toBe(`assets/icon/sensors/${param}.png`);
  });

  it.each([
    // Plain names without a picture: the fallback, with no request for a file that is not there.
    'fuel_1',
    'GSM',
    'gsmlev',
    'constructor',
    '__proto__',
    // Names that could reach outside the folder.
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
