/*
 * Checks both steps from a reply's joined set-cookie text to a later Cookie header: splitting at
 * the commas that really separate cookies, then reducing each piece to name=value. Both functions
 * are pure, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest';

import { requestCookieFrom, splitSetCookieHeader } from './cookies.ts';

describe('set-cookie values joined by ","', () => {
  // A comma splits only when a token and "=" follow: after "Wed," comes "21 Oct", where a blank
  // stops the token, so the date stays whole. In " , a=1," both commas split, and the blank and
  // empty pieces are then filtered out.
  it.each<[string, string, string[]]>([
    ['one cookie', 'a=1; path=/', ['a=1; path=/']],
    ['two cookies', 'a=1; path=/,b=2', ['a=1; path=/', 'b=2']],
    ['two joined by ", "', 'a=1, b=2', ['a=1', 'b=2']],
    [
      'an Expires date keeps its comma',
      'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/,b=2; expires=Thu, 01-Jan-1970 00:00:01 GMT',
      ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2; expires=Thu, 01-Jan-1970 00:00:01 GMT'],
    ],
    ['empty pieces are dropped', ' , a=1,', ['a=1']],
  ])('%s', (_label, joined, cookies) => {
    expect(splitSetCookieHeader(joined)).toEqual(cookies);
  });
});

describe('the request form of the cookies a reply set', () => {
  // In the last row the later "a" also moves to the end, because the old entry is deleted before
  // the new one is set.
  it.each<[string, string | undefined, string | undefined]>([
    ['no set-cookie header', undefined, undefined],
    ['a header without any cookie', ' ; path=/', undefined],
    ['attributes dropped', 'PHPSESSID=abc123; path=/; HttpOnly; Secure', 'PHPSESSID=abc123'],
    ['two cookies joined by "; "', 'PHPSESSID=abc; path=/,lang=en', 'PHPSESSID=abc; lang=en'],
    ['a value holding "="', 'token=a=b==; path=/', 'token=a=b=='],
    ['an empty value is kept', 'gone=; Max-Age=0', 'gone='],
    ['a name set twice keeps the later value', 'a=1,b=2,a=3', 'b=2; a=3'],
  ])('%s', (_label, header, cookie) => {
    expect(requestCookieFrom(header)).toBe(cookie);
  });
});
