// One canvas where the atlas's pictures are painted side by side before they go to their textures. Each
// picture is handed from here to its place by the GPU's own upload of a part of the canvas: no picture's
// pixels come back to script, and the canvas is one for all of them.
import type { DrawingContext } from '../../../util/canvas.ts';

/** Makes the canvas pictures are painted on, `width` x `height` pixels, clear. */
export type EaselMaker = (width: number, height: number) => DrawingContext;

/** Where a picture lies on the staging canvas. */
export interface StagedAt {
  readonly x: number;
  readonly y: number;
}

/**
 * Places pictures in rows on the canvas, each with `gap` clear pixels right of and below it, so that a
 * picture handed on with its gap brings clear pixels around it to its texture.
 */
export class AtlasStaging {
  private easel: DrawingContext | undefined;
  private width: number;
  private height: number;
  /** Where the next picture goes on the current row, the row's top, and its height so far. */
  private rowEnd = 0;
  private rowTop = 0;
  private rowHeight = 0;

  constructor(
    private readonly makeEasel: EaselMaker,
    width: number,
    height: number,
    private readonly gap: number,
  ) {
    this.width = width;
    this.height = height;
  }

  /** Nothing is painted on it since it was last cleared. */
  get empty(): boolean {
    return this.rowEnd === 0 && this.rowTop === 0;
  }

  /** The canvas the pictures are handed on from (undefined before any was painted). */
  get canvas(): DrawingContext['canvas'] | undefined {
    return this.easel?.canvas;
  }

  /**
   * A place for a `width` x `height` picture, and the canvas to paint it on; undefined while the canvas
   * has no room left (it is handed on and cleared first). A picture larger than the canvas grows it.
   */
  place(
    width: number,
    height: number,
  ): { readonly at: StagedAt; readonly easel: DrawingContext } | undefined {
    const w = width + this.gap;
    const h = height + this.gap;
    if (w > this.width || h > this.height) {
      if (!this.empty) return undefined;
      this.width = Math.max(this.width, w);
      this.height = Math.max(this.height, h);
      this.easel = undefined;
    }
    if (this.rowEnd + w > this.width) {
      this.rowTop += this.rowHeight;
      this.rowEnd = 0;
      this.rowHeight = 0;
    }
    if (this.rowTop + h > this.height) return undefined;
    const at = { x: this.rowEnd, y: this.rowTop };
    this.rowEnd += w;
    this.rowHeight = Math.max(this.rowHeight, h);
    this.easel ??= this.makeEasel(this.width, this.height);
    return { at, easel: this.easel };
  }

  /** Lets go of the canvas, once what was painted has been handed on: the next picture makes a new one. */
  release(): void {
    this.clear();
    this.easel = undefined;
  }

  /** Clears what was painted, once it has been handed on. */
  clear(): void {
    if (this.easel !== undefined && !this.empty) {
      this.easel.setTransform(1, 0, 0, 1, 0, 0);
      this.easel.clearRect(0, 0, this.width, this.rowTop + this.rowHeight);
    }
    this.rowEnd = 0;
    this.rowTop = 0;
    this.rowHeight = 0;
  }
}
