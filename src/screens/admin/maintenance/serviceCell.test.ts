// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../../../services/json.ts';
import { odometerLeftHtml } from './serviceCell.ts';

/**
 * The cell under test goes last, at index 3, because odometerLeftHtml reads that position; the
 * three texts before it only fill the places ahead of it.
 */
const row = (cell: JsonValue) => ({ id: '1', cells: ['Truck', 'Oil', '5000 km', cell] });

describe('the odometer-left cell of a service', () => {
  it.each([
    { cell: '<b style="color:#E21B1B">-20 km</b>', html: '<b style="color: #E21B1B">-20 km</b>' },
    { cell: '<span onclick="steal()">150 km</span>', html: '<span>150 km</span>' },
    { cell: '150 km<script>window.__xss = 1</script>', html: '150 km' },
    { cell: '<img src=x onerror="window.__xss = 1">', html: '' },
    { cell: '<a href="javascript:alert(1)">due</a>', html: 'due' },
    { cell: '<div style="position:fixed;top:0">cover</div>', html: 'cover' },
    { cell: 150, html: '150' },
    { cell: null, html: '' },
  ])('shows $cell as $html', ({ cell, html }) => {
    // The comparison is on the exact string, so spacing counts too: "color:#E21B1B" goes in and
    // "color: #E21B1B" must come out. The number 150 must come back as text and null as an empty
    // string.
    expect(odometerLeftHtml(row(cell))).toBe(html);
  });
});
