// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { infoWindowElement } from './infoWindowElement.ts';

const HOSTILE = '<img src=x onerror="window.hacked=1">Tata "Truck"';

describe('infoWindowElement', () => {
  it('shows every line as text, never as markup, above its point', () => {
    const point = infoWindowElement({
      id: 'stop',
      position: { latitude: 28.6, longitude: 77.2 },
      lines: [HOSTILE, 'Time: 10:00'],
      height: 80,
      gap: 10,
    });
    const box = point.firstElementChild as HTMLElement;
    expect([...box.children].map((line) => line.textContent)).toEqual([HOSTILE, 'Time: 10:00']);
    expect(point.querySelectorAll('img')).toHaveLength(0);
    // The box is lifted by its height plus its gap, 80 + 10 = 90 pixels, and moved left by half
    // its own width, so its bottom centre stands 10 pixels above the point.
    expect(box.style.transform).toBe('translate(-50%, -90px)');
    // No width was given, so the default of 200 applies.
    expect(box.style.width).toBe('200px');
  });
});
