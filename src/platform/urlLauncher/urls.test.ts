/*
 * Pins the exact text of phone and mail links, and which links may be launched at all. Several
 * inputs carry separators such as ";", "?" or ",", which must come out encoded so that they stay
 * part of the number or address.
 */
import { describe, expect, it } from 'vitest';

import { isLaunchable, mailtoUrl, telUrl } from './urls.ts';

describe('link builders', () => {
  it.each([
    ['+91 98765 43210', 'tel:+91%2098765%2043210'],
    ['(022) 555-0101', 'tel:(022)%20555-0101'],
    ['  9876543210 ', 'tel:9876543210'],
    ['123;ext=4#', 'tel:123%3Bext%3D4%23'],
    ['', 'tel:'],
  ])('telUrl(%j) is %j', (value, expected) => {
    expect(telUrl(value)).toBe(expected);
  });

  it.each([
    ['support@fleet.example', 'mailto:support@fleet.example'],
    ['a@b.example?subject=x&body=y', 'mailto:a@b.example%3Fsubject%3Dx%26body%3Dy'],
    ['a@b.example,c@d.example', 'mailto:a@b.example%2Cc@d.example'],
    ['ünï@b.example', 'mailto:%C3%BCn%C3%AF@b.example'],
  ])('mailtoUrl(%j) is %j', (value, expected) => {
    expect(mailtoUrl(value)).toBe(expected);
  });

  // The scheme alone decides, compared in lower case, so "JavaScript:" is refused like
  // "javascript:". An unknown app scheme passes here; whether something can open it is for the
  // launcher to answer.
  it.each([
    ['https://maps.example/maps/search/?api=1&query=1.0%2C2.0', true],
    ['tel:123', true],
    ['mailto:a@b.example', true],
    ['comgooglemaps://?saddr=&daddr=1.0,2.0&directionsmode=driving', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('isLaunchable(%j) is %j', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});
