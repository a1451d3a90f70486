/*
 * Checks the packer through what it returns: places must stay on their page and apart from each
 * other, and a freed place must be handed out again. The pictures are small against pages of 64 or
 * 32 pixels, so rows and pages fill after few calls.
 */
import { describe, expect, it } from 'vitest';

import type { Place } from './shelfPacker.ts';
import { ShelfPacker } from './shelfPacker.ts';

/**
 * Strict comparisons: places that only share an edge do not count as overlapping.
 */
const overlaps = (a: Place, b: Place) =>
  a.page === b.page &&
  a.x < b.x + b.width &&
  b.x < a.x + a.width &&
  a.y < b.y + b.height &&
  b.y < a.y + a.height;

describe('ShelfPacker', () => {
  it('places pictures apart, within their page, adding pages when one is full', () => {
    const packer = new ShelfPacker(64);
    const places: Place[] = [];
    for (let i = 0; i < 40; i++) {
      const place = packer.place(10 + (i % 3) * 5, 8 + (i % 2) * 4);
      if (place === undefined) throw new Error('no place');
      places.push(place);
    }
    for (const place of places) {
      expect(place.x + place.width).toBeLessThanOrEqual(64);
      expect(place.y + place.height).toBeLessThanOrEqual(64);
    }
    for (const [i, a] of places.entries())
      for (const b of places.slice(i + 1)) expect(overlaps(a, b), JSON.stringify([a, b])).toBe(false);
    expect(packer.pageCount).toBeGreaterThan(1);
  });

  it('gives a freed place to a picture that fits in it, and none to a picture larger than a page', () => {
    const packer = new ShelfPacker(32);
    const first = packer.place(20, 10)!;
    packer.place(10, 10);
    packer.free(first);
    // With the gap of 1 the two places took 21 + 11 = 32 pixels, so the row is full and only the
    // freed spot can give x back. The new picture needs 19 of its 21.
    expect(packer.place(18, 10)).toMatchObject({ page: 0, x: first.x, y: first.y, width: 18 });
    expect(packer.place(40, 10)).toBeUndefined();
  });
});
