/*
 * Runs webPageUrl over a table of addresses: absolute http and https ones come back unchanged,
 * while another scheme or text that is no absolute address gives null.
 */
import { describe, expect, it } from 'vitest';

import { webPageUrl } from './webPageUrl.ts';

describe('web view address', () => {
  it.each([
    ['http://127.0.0.1:8090/privacy.html', 'http://127.0.0.1:8090/privacy.html'],
    ['https://fleet.example/track/terms.html', 'https://fleet.example/track/terms.html'],
    ['javascript:alert(1)//privacy.html', null],
    ['null/privacy.html', null],
    ['/privacy.html', null],
  ])('%j shows %j', (url, expected) => {
    expect(webPageUrl(url)).toBe(expected);
  });
});
