/*
 * Checks how the relay limit is read from an environment object: unset or empty gives the default,
 * digits are trimmed and parsed, and unusable text throws.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_RELAY_MAX_CONCURRENT } from './relay.ts';
import { relayMaxConcurrent } from './settings.ts';

describe('the relay limit setting', () => {
  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_RELAY_MAX_CONCURRENT],
    ['', DEFAULT_RELAY_MAX_CONCURRENT],
    ['12', 12],
    [' 200 ', 200],
  ])('%j gives %j', (value, expected) => {
    expect(relayMaxConcurrent({ WEB_RELAY_MAX_CONCURRENT: value })).toBe(expected);
  });

  // Number would read 1e3 as 1000, but the digits-only pattern refuses it.
  it.each(['0', '-3', '2.5', 'many', '1e3'])('%j stops the start with the setting named', (value) => {
    expect(() => relayMaxConcurrent({ WEB_RELAY_MAX_CONCURRENT: value })).toThrow(
      /^WEB_RELAY_MAX_CONCURRENT must be a whole number above 0/,
    );
  });
});
