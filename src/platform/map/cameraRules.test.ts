/*
 * Checks the zoom limits and the box-fitting camera against results worked out by hand. The fits
 * share a phone-sized view and limits of 0 to 20, except where a case needs other ones to reach an
 * edge.
 */
import { describe, expect, it } from 'vitest';

import { clampZoom, fitCamera, zoomLimits } from './cameraRules.ts';

const phone = { width: 390, height: 844 };
const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('zoomLimits', () => {
  it.each([
    [{}, { min: 0, max: 21 }],
    [
      { minZoom: 3, maxZoom: 18 },
      { min: 3, max: 18 },
    ],
    [
      { minZoom: 18, maxZoom: 3 },
      { min: 3, max: 18 },
    ],
    [
      { minZoom: Number.NaN, maxZoom: Infinity },
      { min: 0, max: 21 },
    ],
  ])('%j gives %j', (options, limits) => {
    // Swapped limits come back in order, and NaN or infinite ones fall back to the defaults.
    expect(zoomLimits(options)).toEqual(limits);
  });
});

describe('fitCamera', () => {
  const limits = { min: 0, max: 20 };

  it('shows a box of one point at the highest zoom, not at an endless one', () => {
    // Both spans are 0, so both zooms are infinite and the clamp brings them down to 20.
    const camera = fitCamera({ southwest: point(28.6, 77.2), northeast: point(28.6, 77.2) }, phone, limits);
    expect(camera.zoom).toBe(20);
    expect(camera.target.latitude).toBeCloseTo(28.6, 9);
    expect(camera.target.longitude).toBeCloseTo(77.2, 9);
  });

  it('frames a box by its tighter side, north up and untilted', () => {
    // 360 degrees of longitude are 256 pixels at zoom 0: 390 pixels hold 1.5 of 256 at zoom 0.
    const camera = fitCamera({ southwest: point(-1, -90), northeast: point(1, 90) }, phone, limits);
    // The box is half the world wide, 128 pixels at zoom 0, so the width decides: log2(390 / 128)
    // is about 1.61.
    expect(camera.zoom).toBeCloseTo(Math.log2(390 / 128), 9);
    expect(camera).toMatchObject({ bearing: 0, tilt: 0, target: { longitude: 0 } });
    expect(camera.target.latitude).toBeCloseTo(0, 9);
  });

  it('takes a box whose west edge lies east of its east edge across the 180th meridian', () => {
    // The raw span is negative and gets 1 added, leaving 20 degrees with the centre on the
    // meridian. That may come out as 180 or -180, hence the absolute value below.
    const camera = fitCamera({ southwest: point(0, 170), northeast: point(10, -170) }, phone, limits);
    expect(Math.abs(camera.target.longitude)).toBeCloseTo(180, 6);
    expect(camera.zoom).toBeGreaterThan(3);
  });

  it('stays within the limits for a whole-world box and a view with no room left', () => {
    expect(
      fitCamera({ southwest: point(-85, -180), northeast: point(85, 180) }, phone, { min: 2, max: 20 }).zoom,
    ).toBe(2);
    // Sizes below one pixel count as 1, which keeps the logarithm finite; the negative zoom is
    // then raised to 0.
    expect(
      fitCamera({ southwest: point(0, 0), northeast: point(40, 40) }, { width: -40, height: 0 }, limits).zoom,
    ).toBe(0);
  });

  it('keeps zooms of no number at the lower limit', () => {
    // NaN would pass straight through `Math.min` and `Math.max`, so it has a branch of its own;
    // Infinity is clamped like other numbers.
    expect(clampZoom(Number.NaN, limits)).toBe(0);
    expect(clampZoom(Infinity, limits)).toBe(20);
  });
});
