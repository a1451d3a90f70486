/*
 * Checks which sources the policy builder puts under its directives, and how a single address is
 * cut down to one policy source. One policy is built when the tests are collected, split back into
 * a map, and only read by the first two tests. Plain toEqual on a list also fixes the order of its
 * sources, so reordering them in the builder fails here.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, sourceOf } from './contentSecurity.ts';

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      // The first word is the name and the rest are its sources, so "object-src 'none'" becomes
      // object-src with ["'none'"].
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the content security policy', () => {
  const policy = directives(
    contentSecurityPolicy({
      serverRoots: ['http://127.0.0.1:8090', 'https://fleet.example/track/'],
      tileUrls: [
        'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        'https://{s}.sat.example/{z}/{x}/{y}',
        undefined,
      ],
    }),
  );

  it('keeps scripts, styles, workers and connections to the own origin and the tile hosts', () => {
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
      'https://*.sat.example',
    ]);
    // arrayContaining leaves order and further entries open; 'self' and the wildcard tile host are
    // in this list too.
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(['https://tile.openstreetmap.org', 'data:', 'blob:']),
    );
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('frames only the server presets, and only the own origin may frame the app', () => {
    // The path /track/ is dropped, as a source keeps only scheme, host and port.
    expect(policy.get('frame-src')).toEqual(['http://127.0.0.1:8090', 'https://fleet.example']);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
  });

  it('frames nothing when no preset is set', () => {
    expect(directives(contentSecurityPolicy({ serverRoots: [], tileUrls: [] })).get('frame-src')).toEqual([
      "'none'",
    ]);
  });
});

describe('the source of an address', () => {
  // URL drops the default port 443. In "tiles-{s}.example" the placeholder is not a whole leading
  // label, so a brace remains and only the scheme is given.
  it.each<[string, string | undefined]>([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['HTTP://Fleet.Example:8080/gps', 'http://fleet.example:8080'],
    ['https://fleet.example:443/', 'https://fleet.example'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['https://tiles-{s}.example/{z}/{x}/{y}.png', 'https:'],
    ['https://user:pw@fleet.example/', undefined],
    ["https://fleet.example'; script-src *", undefined],
    ['http://[::1]:8090/gps', 'http://[::1]:8090'],
    ['javascript:alert(1)', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%j gives %j', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it.each(["https://a.example'", 'https://a.example;x', 'https://a b.example'])(
    'never lets a character that ends a source through: %j',
    (address) => {
      const source = sourceOf(address);
      // Undefined passes as well, since refusing the address also keeps the character out of the
      // policy.
      expect(source === undefined || /^[a-z]+:(\/\/[a-z0-9.*:-]+)?$/.test(source)).toBe(true);
    },
  );
});
