/*
 * Tests the quad cut around a picture's visible pixels by geometry rather than by fixed corners,
 * so that another equally good quad would pass too. Shapes are predicates painted into a square
 * picture; the resulting outline is turned into a ring of pixel points, which the area and
 * containment helpers measure. Only the rectangle and the empty picture have their exact numbers
 * checked.
 */
import { describe, expect, it } from 'vitest';

import { visibleBox } from './pictureBox.ts';
import type { PictureOutline } from './pictureOutline.ts';
import { visibleOutline } from './pictureOutline.ts';

type Shape = (x: number, y: number) => boolean;

/** A picture of `size` by `size` whose pixels inside `shape` have some alpha. */
function picture(size: number, shape: Shape): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (shape(x, y)) rgba[(y * size + x) * 4 + 3] = 9;
  return rgba;
}

/** The outline's corners in pixels, in the order they go round the quad. */
function ring(outline: PictureOutline, size: number): [number, number][] {
  // Corners are stored 0, 1, 2, 3 but go round as 0, 1, 3, 2; in stored order the sides would
  // cross, and both area and containment would be wrong.
  return [0, 1, 3, 2].map((corner) => [outline[corner * 2]! * size, outline[corner * 2 + 1]! * size]);
}

const area = (points: readonly [number, number][]) =>
  Math.abs(
    points.reduce((sum, [x, y], i) => {
      const [nx, ny] = points[(i + 1) % points.length]!;
      return sum + x * ny - nx * y;
    }, 0),
  ) / 2;

/** Whether `point` lies in the convex quad `points` (on its edge counts). */
function inside(points: readonly [number, number][], [px, py]: [number, number]): boolean {
  // The first side that the point is clearly off sets the sign, so the ring may run either way
  // round.
  let sign = 0;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i]!;
    const [bx, by] = points[(i + 1) % points.length]!;
    const side = (bx - ax) * (py - ay) - (by - ay) * (px - ax);
    // Rounding can put a point on an edge slightly to either side, so a cross product this near 0
    // decides nothing.
    if (Math.abs(side) < 1e-6) continue;
    if (sign === 0) sign = Math.sign(side);
    else if (Math.sign(side) !== sign) return false;
  }
  return true;
}

const SIZE = 30;
/**
 * A triangle with its tip at (15, 3) and a notch cut into its base. Row 26 still reaches from x 4
 * to 26, so the notch leaves the convex hull as it is.
 */
const arrow: Shape = (x, y) =>
  y >= 3 && y < 27 && Math.abs(x - 15) <= (y - 3) / 2 && !(y > 22 && Math.abs(x - 15) < y - 22);
const diamond: Shape = (x, y) => Math.abs(x - 14) + Math.abs(y - 15) <= 11;
const cross: Shape = (x, y) =>
  (x >= 12 && x < 18 && y >= 2 && y < 28) || (y >= 8 && y < 12 && x >= 4 && x < 26);
const corner: Shape = (x, y) => x + y < 8;
const rectangle: Shape = (x, y) => x >= 9 && x < 21 && y >= 2 && y < 28;

describe('visibleOutline', () => {
  it.each([
    ['an arrow', arrow],
    ['a diamond', diamond],
    ['a cross', cross],
    ['a corner touching the edges', corner],
    ['a rectangle', rectangle],
    ['one pixel', (x: number, y: number) => x === 5 && y === 20],
  ])('%s: every pixel the picture can colour lies in the quad, and the quad in its box', (_name, shape) => {
    const outline = visibleOutline(picture(SIZE, shape), SIZE, SIZE);
    const quad = ring(outline, SIZE);
    const box = visibleBox(picture(SIZE, shape), SIZE, SIZE);
    // A pixel's colour reaches one pixel around it, where the GPU blends it with its neighbours.
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if (!shape(x, y)) continue;
        // The quad is convex, so holding these four corners of the grown pixel means holding all
        // of it.
        for (const [cx, cy] of [
          [x - 1, y - 1],
          [x + 2, y - 1],
          [x - 1, y + 2],
          [x + 2, y + 2],
        ] as const) {
          const reached: [number, number] = [
            Math.min(SIZE, Math.max(0, cx)),
            Math.min(SIZE, Math.max(0, cy)),
          ];
          expect(inside(quad, reached), `(${reached.join(', ')}) of pixel (${x}, ${y})`).toBe(true);
        }
      }
    }
    for (const [x, y] of quad) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(SIZE);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(SIZE);
    }
    // Areas are compared, not positions: a slanted quad's corner may pass the box's side as long
    // as it stays within the picture.
    const boxArea = (box.right - box.left) * (box.bottom - box.top) * SIZE * SIZE;
    expect(area(quad)).toBeLessThanOrEqual(boxArea + 1e-6);
  });

  // The diamond's box is 25 by 25 pixels, 625 in area, so its quad must stay under 437.5; one
  // along the four slanted sides of its grown hull has 392.
  it.each([
    ['an arrow', arrow, 0.7],
    ['a diamond', diamond, 0.7],
  ])('cuts %s closer than its box', (_name, shape, most) => {
    const rgba = picture(SIZE, shape);
    const box = visibleBox(rgba, SIZE, SIZE);
    const boxArea = (box.right - box.left) * (box.bottom - box.top) * SIZE * SIZE;
    expect(area(ring(visibleOutline(rgba, SIZE, SIZE), SIZE))).toBeLessThan(boxArea * most);
  });

  it('keeps the box of a rectangle, and gives nothing for a picture with nothing to show', () => {
    // Columns 9 to 20 and rows 2 to 27 grow to 8 to 22 and 1 to 29. No quad is smaller than that
    // box, so its corners come back, bottom left before bottom right.
    expect(visibleOutline(picture(SIZE, rectangle), SIZE, SIZE).map((v) => v * SIZE)).toEqual([
      8, 1, 22, 1, 8, 29, 22, 29,
    ]);
    expect(
      visibleOutline(
        picture(SIZE, () => false),
        SIZE,
        SIZE,
      ),
    ).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});
