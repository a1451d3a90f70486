/*
 * Pins the colour texts that the colour class and its number-to-CSS conversion give, including the
 * cases where the alpha part is dropped or kept.
 */
import { describe, expect, it } from 'vitest';

import { cssColor, MyColor } from './MyColor.ts';

describe('MyColor', () => {
  // Alpha is rounded down: 0.1 × 255 = 25.5 becomes 25, hex 19. Shade 900 is fully opaque, so it
  // has no alpha digits.
  it('gives the primary swatch the primary colour at opacity 0.1 to 1.0', () => {
    expect(MyColor.color).toEqual({
      50: '#E4465019',
      100: '#E4465033',
      200: '#E446504C',
      300: '#E4465066',
      400: '#E446507F',
      500: '#E4465099',
      600: '#E44650B2',
      700: '#E44650CC',
      800: '#E44650E5',
      900: '#E44650',
    });
    expect(MyColor.primaryColor).toBe('#E44650');
  });

  it.each([
    ['moving', '#3AD350'],
    ['idle', '#FB9739'],
    ['stop', '#E21B1B'],
    ['inactive', '#388CB7'],
    ['no_data', '#000000'],
    ['expired', '#9C27B0'],
    ['', undefined],
  ])('colours the status %j %s', (status, expected) => {
    expect(MyColor.statusColor(status)).toBe(expected);
  });

  // Alpha moves from the front of the number to the end of the text, and zero alpha is still
  // written, as "00".
  it.each([
    [0xff000000, '#000000'],
    [0x00ffffff, '#FFFFFF00'],
    [0x7f000000, '#0000007F'],
  ])('writes 0x%s as %s', (argb, expected) => {
    expect(cssColor(argb)).toBe(expected);
  });
});
