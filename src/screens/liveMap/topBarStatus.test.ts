import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonValue } from '../../services/json.ts';
import { JsonFloat } from '../../services/json.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import { ObjectResponse } from '../../services/model/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { speedText, topBarStatus } from './topBarStatus.ts';

const IMEI = '111';
const settingsWithExpiry = (expiry: string): Map<string, SettingsRow> => {
  const row: JsonValue[] = Array.from({ length: 34 }, () => '');
  row[33] = expiry;
  return new Map([[IMEI, row]]);
};
const live = (st: JsonValue, ststr: string, d: JsonValue[] = []) =>
  Object.assign(new ObjectResponse(), { st, ststr, d });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 3, 2, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('top bar status', () => {
  it.each<[string, JsonValue, string, string, string | undefined, string]>([
    ['never reported', false, 'No data', '2030-01-01', MyColor.blackColor, 'No data'],
    ['never reported, expired', false, 'No data', '2020-01-01', MyColor.blackColor, 'No data'],
    ['moving', 'm', 'Moving', '0000-00-00', MyColor.ONLINE_COLOR, 'Moving'],
    ['idle', 'i', 'Stopped 5 min (Stopped)', '2030-01-01', MyColor.IDLE_COLOR, 'Idle 5 min (Idle)'],
    ['stopped', 's', 'Stopped 5 min', '2030-01-01', MyColor.STOP_COLOR, 'Stopped 5 min'],
    ['inactive', 'off', 'Offline 2 h', '2030-01-01', MyColor.INACTIVE_COLOR, 'Offline 2 h'],
    ['expired', 'm', 'Moving', '2020-01-01', MyColor.EXPIRED_COLOR, 'Moving'],
    ['undecided (expiry no date)', 'm', 'Moving', 'soon', undefined, ''],
  ])('%s', (_case, st, ststr, expiry, color, text) => {
    expect(topBarStatus(live(st, ststr), settingsWithExpiry(expiry), IMEI)).toEqual({
      color,
      statusText: text,
    });
  });

  it('leaves the bar unfilled for a device without a settings row', () => {
    expect(topBarStatus(live('m', 'Moving'), new Map(), IMEI)).toEqual({ color: undefined, statusText: '' });
  });

  it.each<[JsonValue[], string]>([
    [[], '0'],
    [[['t', 't', '1', '2', '0', '0', 42]], '42'],
    [[['t', 't', '1', '2', '0', '0', new JsonFloat(42.5)]], '42.5'],
    [[['t', 't', '1', '2', '0', '0', '17']], '17'],
  ])('shows the speed of %j as %j', (d, expected) => {
    expect(speedText(live('m', 'Moving', d))).toBe(expected);
  });
});
