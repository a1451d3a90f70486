/*
 * Checks the label's wrapping, the layout and size arithmetic, and the order and colours of the
 * drawing calls. A fixed width per character replaces real font measuring, so the expected numbers
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';

import { MyColor } from '../theme/MyColor.ts';
import type { DrawingContext } from '../util/canvas.ts';
import { CustomIcon, labelledMarkerSize, layoutCustomIcon, wrapLabel } from './customIcon.ts';

/** Every character 15 pixels wide. */
const measure = (text: string) => text.length * 15;

describe('wrapLabel', () => {
  // "New Geofence" is 12 characters, 180 pixels: it fits 180 exactly but breaks at 179. At 100
  // only six characters (90 pixels) fit, so "Geofence" is split as well.
  it.each([
    ['New Geofence', 1000, ['New Geofence']],
    ['New Geofence', 180, ['New Geofence']],
    ['New Geofence', 179, ['New', 'Geofence']],
    ['New Geofence', 100, ['New', 'Geofen', 'ce']],
    ['Depot\nNorth gate', 1000, ['Depot', 'North gate']],
    ['', 100, ['']],
  ])('lays %j out within %i pixels as %j', (label, width, lines) => {
    expect(wrapLabel(label, width, measure)).toEqual(lines);
  });
});

describe('layoutCustomIcon', () => {
  it('centres the label vertically at x 15 and puts the pin centred just below the box', () => {
    expect(layoutCustomIcon('New Geofence', { width: 210, height: 61 }, measure)).toEqual({
      lines: ['New Geofence'],
      labelLeft: 15,
      labelTop: 61 / 2 - 36 / 2,
      lineHeight: 36,
      pinLeft: 105 - 25,
      pinTop: 61,
      pinSize: 50,
    });
  });

  it('wraps a label longer than the box instead of widening it', () => {
    // The whole label needs 210 pixels; "Warehouse" alone needs 135 and fits in 140.
    const layout = layoutCustomIcon('Warehouse Gate', { width: 140, height: 80 }, measure);
    expect(layout.lines).toEqual(['Warehouse', 'Gate']);
    expect(Math.max(...layout.lines.map(measure))).toBeLessThanOrEqual(140);
    // Two lines are 72 high, so half of that is taken from the box's middle.
    expect(layout.labelTop).toBe(40 - 36);
  });
});

describe('labelledMarkerSize', () => {
  it('leaves 30 across and 25 down around the label, and 50 more below for the pin', () => {
    // 12 × 14.6 is 175.2, rounded up to 176.
    expect(labelledMarkerSize('New Geofence', (text) => text.length * 14.6)).toEqual({
      box: { width: 176 + 30, height: 36 + 25 },
      image: { width: 176 + 30, height: 36 + 75 },
    });
  });
});

describe('CustomIcon.paint', () => {
  it('fills the box in the primary colour and writes the label in white', () => {
    const calls: string[] = [];
    const context = new Proxy(
      { measureText: (text: string) => ({ width: measure(text) }) } as Record<string, unknown>,
      {
        get(target, name: string) {
          if (name in target) return target[name];
          return (...args: unknown[]) => calls.push(`${name}(${args.join(',')}) ${String(target.fillStyle)}`);
        },
        set(target, name: string, value) {
          target[name] = value;
          return true;
        },
      },
    ) as unknown as DrawingContext;

    new CustomIcon('Gate').paint(context, { width: 90, height: 61 });

    const box = calls.slice(calls.findIndex((c) => c.startsWith('beginPath')));
    expect(box.slice(0, 3)).toEqual([
      `beginPath() ${MyColor.primaryColor}`,
      `moveTo(10,0) ${MyColor.primaryColor}`,
      `arcTo(90,0,90,61,10) ${MyColor.primaryColor}`,
    ]);
    // The second fill is the pin's; the even-odd rule leaves the hole in its head open.
    expect(calls.filter((c) => c.startsWith('fill('))).toEqual([
      `fill() ${MyColor.primaryColor}`,
      `fill(evenodd) ${MyColor.primaryColor}`,
    ]);
    // The line's top is 61 / 2 - 18 = 12.5, plus 3 of leading: (36 - 30) / 2.
    expect(calls.filter((c) => c.startsWith('fillText'))).toEqual([
      `fillText(Gate,15,15.5) ${MyColor.whiteColor}`,
    ]);
  });
});
