/*
 * Runs `presetsOf` on hand-made settings and compares the presets it offers, in order, with the
 * expected name and root pairs.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_SERVER_1_URL } from '../../session/defaultServerRoot.ts';
import { presetsOf } from './serverPresets.ts';

describe('the server presets', () => {
  it.each<[string, Record<string, string>, [string, string][]]>([
    ['no settings: the local stand-in only', {}, [['Server 1', DEFAULT_SERVER_1_URL]]],
    [
      'Server 2 without a root is not offered',
      { KOVANA_SERVER_1_URL: 'http://one.example', KOVANA_SERVER_2_URL: '  ' },
      [['Server 1', 'http://one.example']],
    ],
    [
      'both set, trailing "/" dropped',
      { KOVANA_SERVER_1_URL: 'http://one.example/', KOVANA_SERVER_2_URL: 'http://two.example/gps/' },
      [
        ['Server 1', 'http://one.example'],
        ['Server 2', 'http://two.example/gps'],
      ],
    ],
  ])('%s', (_name, env, expected) => {
    // Presets are reduced to pairs so the table can hold plain arrays. A root of two spaces trims
    // to nothing, which drops "Server 2".
    expect(presetsOf(env).map((preset) => [preset.name, preset.url])).toEqual(expected);
  });
});
