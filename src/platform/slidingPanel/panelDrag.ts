// Where a sliding panel comes to rest when the finger lets go of it.

/** Faster than this (pixels per millisecond) a release flings the panel the way it was moving. */
export const FLING_SPEED = 0.5;

/** Movements below this many pixels count as a tap. */
export const TAP_SLOP_PX = 6;

export function clampHeight(height: number, collapsed: number, open: number): number {
  return Math.min(open, Math.max(collapsed, height));
}

/**
 * The height the panel snaps to: collapsed or open. A fling goes the way the finger moved; a slow
 * release goes to the nearer of the two.
 */
export function snapHeight(height: number, upwardSpeed: number, collapsed: number, open: number): number {
  if (upwardSpeed >= FLING_SPEED) return open;
  if (upwardSpeed <= -FLING_SPEED) return collapsed;
  return height - collapsed >= open - height ? open : collapsed;
}

/** Follows a drag: the panel's height under the finger and the finger's recent upward speed. */
export class PanelDrag {
  private lastY: number;
  private lastMs: number;
  private speed = 0;
  private moved = false;

  constructor(
    private readonly startY: number,
    private readonly startHeight: number,
    startMs: number,
    private readonly collapsed: number,
    private readonly open: number,
  ) {
    this.lastY = startY;
    this.lastMs = startMs;
  }

  /** The height for the finger at `y` (screen pixels grow downward). */
  move(y: number, ms: number): number {
    const elapsed = ms - this.lastMs;
    if (elapsed > 0) {
      this.speed = (this.lastY - y) / elapsed;
      this.lastY = y;
      this.lastMs = ms;
    }
    if (Math.abs(y - this.startY) > TAP_SLOP_PX) this.moved = true;
    return clampHeight(this.startHeight + (this.startY - y), this.collapsed, this.open);
  }

  /** Whether the finger has travelled far enough for this to be a drag rather than a tap. */
  get isDrag(): boolean {
    return this.moved;
  }

  /** The resting height after the finger lets go at `y`. */
  release(y: number, ms: number): number {
    // A finger that stood still before letting go has no speed left.
    const stoodStill = ms - this.lastMs > 100;
    const height = this.move(y, ms);
    const speed = stoodStill ? 0 : this.speed;
    return snapHeight(height, speed, this.collapsed, this.open);
  }
}
