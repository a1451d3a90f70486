/*
 * Checks the proportional height of scaled pictures and how getBytesFromAsset behaves when an
 * asset cannot be loaded, with the global fetch replaced by a stub that is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { getBytesFromAsset, scaledHeight } from './imageAsset.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('scaledHeight', () => {
  // 300x100 at width 40 gives 13.33, rounded to 13; a picture without a size becomes a square.
  it.each([
    [100, 200, 40, 80],
    [64, 64, 60, 60],
    [300, 100, 40, 13],
    [0, 0, 40, 40],
  ])('a %ix%i picture %i wide is %i high', (w, h, width, expected) => {
    expect(scaledHeight(w, h, width)).toBe(expected);
  });
});

describe('Util.getBytesFromAsset', () => {
  it('fails for a missing asset, and looks again next time', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('', { status: 404 })));
    vi.stubGlobal('fetch', fetch);
    await expect(getBytesFromAsset('assets/markers/marker_none_online.png', 40)).rejects.toThrow(
      'Image asset assets/markers/marker_none_online.png is missing or is no image',
    );
    await expect(getBytesFromAsset('assets/markers/marker_none_online.png', 40)).rejects.toThrow();
    // Both calls share one cache key, so a second fetch proves the rejected promise was dropped.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith('/assets/markers/marker_none_online.png');
  });
});
