/*
 * Checks which server presets count as plain HTTP, and that the Capacitor cleartext switch appears
 * only when one does.
 */
import { describe, expect, it } from 'vitest';

import { capacitorServerSettings, plainHttpHosts } from './capacitorSettings.ts';

describe('the phone builds and plain HTTP', () => {
  it.each<[string, Record<string, string>, string[], { cleartext?: boolean }]>([
    ['the default preset (the local stand-in)', {}, ['127.0.0.1'], { cleartext: true }],
    [
      'two presets on plain HTTP',
      { KOVANA_SERVER_1_URL: 'http://gps.example:8080/track', KOVANA_SERVER_2_URL: 'http://10.0.0.5' },
      ['gps.example', '10.0.0.5'],
      { cleartext: true },
    ],
    [
      'presets on HTTPS only',
      { KOVANA_SERVER_1_URL: 'https://gps.example', KOVANA_SERVER_2_URL: 'https://two.example' },
      [],
      {},
    ],
    [
      'a preset that is no address',
      { KOVANA_SERVER_1_URL: 'https://gps.example', KOVANA_SERVER_2_URL: 'gps' },
      [],
      {},
    ],
  ])('%s', (_name, env, hosts, settings) => {
    expect(plainHttpHosts(env)).toEqual(hosts);
    // With no plain HTTP host the key must be absent: { cleartext: false } would fail.
    expect(capacitorServerSettings(env)).toEqual(settings);
  });
});
