// What markers and labels share about how a picture stands on its point and turns.
import type { Anchor } from '../MapTypes.ts';

export const BOTTOM_CENTRE: Anchor = { x: 0.5, y: 1 };

/** A turn in degrees that the engine can draw: a non-number stands upright. */
export function drawableRotation(rotation: number | undefined): number {
  return rotation !== undefined && Number.isFinite(rotation) ? rotation : 0;
}
