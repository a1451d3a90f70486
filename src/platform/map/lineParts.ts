// Places along a polyline as the map draws it: its length is measured on the flat map (Web Mercator),
// where every segment is a straight stroke, so a fraction of that length names the same point that the
// engine's drawing reaches when it draws that fraction of the line.
import type { LatLng } from './MapTypes.ts';

/** A point on the flat world map of side 1: x eastward from longitude -180, y southward from the top. */
type Flat = readonly [number, number];

function toFlat(point: LatLng): Flat {
  const sin = Math.sin((point.latitude * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  // The flat map ends at about 85 degrees north and south, as the engine's does.
  return [point.longitude / 360 + 0.5, Math.min(1, Math.max(0, y))];
}

function fromFlat([x, y]: Flat): LatLng {
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { latitude, longitude: (x - 0.5) * 360 };
}

/** Lengths of a line's segments on the flat map, and their sum. */
function segmentLengths(flat: readonly Flat[]): { lengths: number[]; total: number } {
  const lengths: number[] = [];
  let total = 0;
  for (let i = 1; i < flat.length; i++) {
    const [ax, ay] = flat[i - 1]!;
    const [bx, by] = flat[i]!;
    const length = Math.hypot(bx - ax, by - ay);
    lengths.push(length);
    total += length;
  }
  return { lengths, total };
}

export interface PlaceOnLine {
  /** How far along the line the nearest point of the line lies, as a fraction of its length (0..1). */
  readonly fraction: number;
  /** How far `point` is from that nearest point, on the flat map of side 1. */
  readonly offset: number;
}

/** A line measured once, for many places along it (a glide asks at every frame). */
export class MeasuredLine {
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private readonly lengths: number[];
  private readonly total: number;

  constructor(points: readonly LatLng[]) {
    const flat = points.map(toFlat);
    this.xs = Float64Array.from(flat, ([x]) => x);
    this.ys = Float64Array.from(flat, ([, y]) => y);
    ({ lengths: this.lengths, total: this.total } = segmentLengths(flat));
  }

  /** Where on the line the point nearest to `point` lies; undefined for a line of no length. */
  placeOf(point: LatLng): PlaceOnLine | undefined {
    const { xs, ys, lengths, total } = this;
    if (!(total > 0)) return undefined;
    const [px, py] = toFlat(point);
    let fraction = 0;
    let offset = Infinity;
    let before = 0;
    for (let i = 0; i < lengths.length; i++) {
      const length = lengths[i]!;
      const ax = xs[i]!;
      const ay = ys[i]!;
      const dx = xs[i + 1]! - ax;
      const dy = ys[i + 1]! - ay;
      const square = dx * dx + dy * dy;
      const along = square > 0 ? ((px - ax) * dx + (py - ay) * dy) / square : 0;
      const share = Math.min(1, Math.max(0, along));
      const off = Math.hypot(ax + share * dx - px, ay + share * dy - py);
      if (off < offset) {
        offset = off;
        // The line's own end is at 1 exactly, whatever the sum of its segments rounds to.
        fraction = i === lengths.length - 1 && share === 1 ? 1 : (before + share * length) / total;
      }
      before += length;
    }
    return { fraction, offset };
  }
}

/** Where on `points` the point nearest to `point` lies; undefined for a line of no length. */
export function placeOnLine(points: readonly LatLng[], point: LatLng): PlaceOnLine | undefined {
  return new MeasuredLine(points).placeOf(point);
}

/** The point `fraction` of the way along `points` (clamped to its ends); undefined for an empty line. */
export function pointAlong(points: readonly LatLng[], fraction: number): LatLng | undefined {
  const first = points[0];
  if (first === undefined) return undefined;
  const flat = points.map(toFlat);
  const { lengths, total } = segmentLengths(flat);
  if (!(total > 0)) return first;
  let left = Math.min(1, Math.max(0, fraction)) * total;
  for (let i = 0; i < lengths.length; i++) {
    const length = lengths[i]!;
    if (left <= length || i === lengths.length - 1) {
      const share = length > 0 ? Math.min(1, left / length) : 0;
      const [ax, ay] = flat[i]!;
      const [bx, by] = flat[i + 1]!;
      return fromFlat([ax + share * (bx - ax), ay + share * (by - ay)]);
    }
    left -= length;
  }
  return points.at(-1);
}
