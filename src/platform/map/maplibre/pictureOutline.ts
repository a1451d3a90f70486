// The four corners a marker's quad is cut to. A box around what shows still covers a lot of nothing
// where the picture is not a rectangle (an arrow is a triangle), and a software GPU pays for every pixel
// of every quad. The smallest four-cornered shape around the picture's visible pixels draws the same
// picture: it still covers every pixel that can take some colour, and its corners carry the picture's own
// coordinates, so every pixel it covers reads the picture where it did (to the GPU's rounding of those
// coordinates across other triangles, which moves a pixel on a hard edge by a level or a few, as the box
// did against the whole picture).
import { visibleBox } from './pictureBox.ts';

/**
 * Four points in fractions of the picture's width and height from its top left: x, y of the quad's
 * corners 0 to 3. Corners 0, 1, 3, 2 go round the quad (its triangles are 0 1 2 and 1 3 2).
 */
export type PictureOutline = readonly [number, number, number, number, number, number, number, number];

export const WHOLE_OUTLINE: PictureOutline = [0, 0, 1, 0, 0, 1, 1, 1];
const NOTHING: PictureOutline = [0, 0, 0, 0, 0, 0, 0, 0];

type Point = readonly [number, number];

/** Hulls with more corners than this keep their box: the search grows with the fourth power of it. */
const MOST_HULL_CORNERS = 48;

const cross = (o: Point, a: Point, b: Point) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);

/** The convex hull of `points`, anticlockwise with y down as in pictures (no three corners in a line). */
function convexHull(points: Point[]): Point[] {
  points.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const half = (from: readonly Point[]) => {
    const chain: Point[] = [];
    for (const point of from) {
      while (chain.length >= 2 && cross(chain[chain.length - 2]!, chain[chain.length - 1]!, point) <= 0)
        chain.pop();
      chain.push(point);
    }
    chain.pop();
    return chain;
  };
  return [...half(points), ...half([...points].reverse())];
}

/**
 * The corners of the region where the picture can show anything, in pixels: each pixel with some alpha
 * reaches one pixel further on each side (the GPU blends neighbouring pixels), within the picture.
 */
function reachedCorners(rgba: ArrayLike<number>, width: number, height: number): Point[] {
  const corners: Point[] = [];
  for (let y = 0; y < height; y++) {
    let left = -1;
    let right = -1;
    for (let x = 0; x < width; x++) {
      if ((rgba[(y * width + x) * 4 + 3] ?? 0) === 0) continue;
      if (left < 0) left = x;
      right = x;
    }
    if (left < 0) continue;
    const top = Math.max(0, y - 1);
    const bottom = Math.min(height, y + 2);
    const x0 = Math.max(0, left - 1);
    const x1 = Math.min(width, right + 2);
    corners.push([x0, top], [x0, bottom], [x1, top], [x1, bottom]);
  }
  return corners;
}

/** Where the line through `a` along `da` meets the one through `b` along `db`; undefined if parallel. */
function meet(a: Point, da: Point, b: Point, db: Point): Point | undefined {
  const den = da[0] * db[1] - da[1] * db[0];
  if (Math.abs(den) < 1e-9) return undefined;
  const t = ((b[0] - a[0]) * db[1] - (b[1] - a[1]) * db[0]) / den;
  return [a[0] + da[0] * t, a[1] + da[1] * t];
}

const area = (ring: readonly Point[]) => {
  let twice = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    twice += a[0] * b[1] - b[0] * a[1];
  }
  return Math.abs(twice) / 2;
};

/**
 * The smallest quad whose sides lie along sides of the convex `hull` and whose corners lie within `width`
 * by `height`: it holds the whole hull, since every side of a convex shape has all of it on one side.
 * Undefined when none is smaller than `boxArea`.
 */
function smallestQuad(
  hull: readonly Point[],
  width: number,
  height: number,
  boxArea: number,
): Point[] | undefined {
  const n = hull.length;
  const along = hull.map((point, i): Point => {
    const next = hull[(i + 1) % n]!;
    return [next[0] - point[0], next[1] - point[1]];
  });
  // Beyond its edges the GPU repeats the picture's edge pixels: a corner out there could draw them.
  const inPicture = (p: Point) =>
    p[0] >= -1e-6 && p[0] <= width + 1e-6 && p[1] >= -1e-6 && p[1] <= height + 1e-6;
  // Sides taken in the hull's order close a quad only if each turns less than half a circle from the
  // last; where two of them meet is worked out once for every pair.
  const corners: (Point | undefined)[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const turns = cross([0, 0], along[i]!, along[j]!) > 1e-9;
      const corner = turns ? meet(hull[i]!, along[i]!, hull[j]!, along[j]!) : undefined;
      corners.push(corner !== undefined && inPicture(corner) ? corner : undefined);
    }
  }
  const cornerOf = (i: number, j: number) => corners[i * n + j];
  let best: Point[] | undefined;
  let bestArea = boxArea - 1e-6;
  for (let a = 0; a < n; a++) {
    for (let b = a + 1; b < n; b++) {
      const ab = cornerOf(a, b);
      if (ab === undefined) continue;
      for (let c = b + 1; c < n; c++) {
        const bc = cornerOf(b, c);
        if (bc === undefined) continue;
        for (let d = c + 1; d < n; d++) {
          const cd = cornerOf(c, d);
          const da = cornerOf(d, a);
          if (cd === undefined || da === undefined) continue;
          const ring = [ab, bc, cd, da];
          const found = area(ring);
          if (found < bestArea) {
            bestArea = found;
            best = ring.map((p): Point => [
              Math.min(width, Math.max(0, p[0])),
              Math.min(height, Math.max(0, p[1])),
            ]);
          }
        }
      }
    }
  }
  return best;
}

/**
 * The outline of the pixels that are not fully transparent, in RGBA rows of `width` by `height`: the
 * smallest quad around them (each grown by one pixel on each side) that lies within their box, or the box
 * itself. A picture with nothing to show gives an empty outline.
 */
export function visibleOutline(rgba: ArrayLike<number>, width: number, height: number): PictureOutline {
  const reached = reachedCorners(rgba, width, height);
  if (reached.length === 0) return NOTHING;
  const box = visibleBox(rgba, width, height);
  const left = box.left * width;
  const top = box.top * height;
  const right = box.right * width;
  const bottom = box.bottom * height;
  const hull = convexHull(reached);
  let ring: Point[] = [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ];
  if (hull.length <= MOST_HULL_CORNERS)
    ring = smallestQuad(hull, width, height, (right - left) * (bottom - top)) ?? ring;
  const [c0, c1, c3, c2] = ring as [Point, Point, Point, Point];
  return [
    c0[0] / width,
    c0[1] / height,
    c1[0] / width,
    c1[1] / height,
    c2[0] / width,
    c2[1] / height,
    c3[0] / width,
    c3[1] / height,
  ];
}

/** The visible outline of a decoded picture; the whole picture where the page cannot read its pixels. */
export function visibleOutlineOf(image: ImageBitmap): PictureOutline {
  if (typeof OffscreenCanvas === 'undefined') return WHOLE_OUTLINE;
  try {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return WHOLE_OUTLINE;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    return visibleOutline(data, image.width, image.height);
  } catch {
    return WHOLE_OUTLINE;
  }
}
