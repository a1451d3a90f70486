/*
 * Pins the exact percent-encoding of query components and of the pairs built from them.
 */
import { describe, expect, it } from 'vitest';

import { encodePairs, encodeQueryComponent } from './formEncoding.ts';

describe('URL query components', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['&=?#/%', '%26%3D%3F%23%2F%25'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é₹', '%C3%A9%E2%82%B9'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j is written %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  // TextEncoder replaces an unpaired surrogate with U+FFFD, whose UTF-8 bytes are EF BF BD;
  // encodeURIComponent would throw a URIError on the same text.
  it('a lone surrogate is written as U+FFFD instead of failing', () => {
    expect(encodeQueryComponent('\ud800')).toBe('%EF%BF%BD');
  });

  it('pairs keep their order and encode keys as well as values', () => {
    expect(
      encodePairs([
        ['cmd_', 'x y'],
        ['k&', ''],
      ]),
    ).toBe('cmd_=x+y&k%26=');
  });
});
