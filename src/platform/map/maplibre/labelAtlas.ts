// The label pictures of one map on a few large textures, so that thousands of labels draw in a few
// passes and a refresh that moves them sends the GPU nothing but their corners. The pictures are painted
// on one staging canvas and handed from there to their places together, before a frame draws them.
import type { DrawingContext } from '../../../util/canvas.ts';
import { createSurface } from '../../../util/canvas.ts';
import type { EaselMaker } from './atlasStaging.ts';
import { AtlasStaging } from './atlasStaging.ts';
import type { Place } from './shelfPacker.ts';
import { ShelfPacker } from './shelfPacker.ts';

/** Where a picture lies in the atlas: its texture, and its corners there from 0 to 1. */
export interface AtlasSlot {
  readonly texture: WebGLTexture;
  readonly u0: number;
  readonly v0: number;
  readonly u1: number;
  readonly v1: number;
  /** The place in the packer, or undefined for a picture too large for a page (a texture of its own). */
  readonly place: Place | undefined;
}

/** A picture the atlas paints itself, where it puts it. */
export interface AtlasPicture {
  readonly pixelsWide: number;
  readonly pixelsHigh: number;
  /** Paints it with its top left corner at pixel (`x`, `y`), on clear pixels, and nowhere beyond it. */
  paint(context: DrawingContext, x: number, y: number): void;
}

const PAGE_SIZE = 2048;
/**
 * Rows of the staging canvas. Handing a part of a canvas on costs the browser more the larger the canvas
 * is, and a canvas this high holds a few rows of labels at a phone's pixel ratio.
 */
const STAGING_ROWS = 512;
/** Clear pixels right of and below each picture, so that no neighbour bleeds into its edge. */
const GAP = 1;
/** Handings of pictures the GPU may still be taking in when more are handed. */
const HANDINGS_IN_FLIGHT = 2;

/** A picture painted on the staging canvas, waiting to be handed to its texture. */
interface Pending {
  readonly texture: WebGLTexture;
  /** Where it goes in the texture, and where it lies on the staging canvas. */
  readonly x: number;
  readonly y: number;
  readonly fromX: number;
  readonly fromY: number;
  /** Its size, with its gap where its place has one. */
  readonly width: number;
  readonly height: number;
}

/** Pictures are painted on a canvas kept in memory: the GPU's uploads read it there. */
const memoryEasel: EaselMaker = (width, height) => createSurface(width, height, true).context;

function newTexture(gl: WebGL2RenderingContext, width: number, height: number): WebGLTexture {
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, width, height);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return texture;
}

export class LabelAtlas {
  private readonly packer: ShelfPacker;
  private readonly pages: WebGLTexture[] = [];
  private readonly staging: AtlasStaging;
  private readonly pending: Pending[] = [];
  /**
   * Set after each handing of pictures to the GPU, oldest first: each passes once the GPU has taken in
   * what was handed before it.
   */
  private readonly fences: WebGLSync[] = [];
  /** Pictures were handed to the GPU since the last fence was set. */
  private sentSinceFence = false;

  /** `makeEasel`: the staging canvas (the browser's own, kept in memory, unless given). */
  constructor(
    private readonly gl: WebGL2RenderingContext,
    makeEasel: EaselMaker = memoryEasel,
  ) {
    const largest = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || PAGE_SIZE;
    const size = Math.min(PAGE_SIZE, largest);
    this.packer = new ShelfPacker(size, GAP);
    this.staging = new AtlasStaging(makeEasel, size, Math.min(size, STAGING_ROWS), GAP);
  }

  /**
   * Gives the picture its place and paints it on the staging canvas. It reaches its texture at the next
   * `flush` (or sooner, once the staging canvas is full): flushed before a frame draws it.
   */
  place(picture: AtlasPicture): AtlasSlot {
    const { gl, packer } = this;
    const width = picture.pixelsWide;
    const height = picture.pixelsHigh;
    const place = packer.place(width, height);
    if (place === undefined) {
      const texture = newTexture(gl, Math.max(1, width), Math.max(1, height));
      this.stage(picture, texture, 0, 0, width, height);
      return { texture, u0: 0, v0: 0, u1: 1, v1: 1, place: undefined };
    }
    while (this.pages.length <= place.page) this.pages.push(newTexture(gl, packer.size, packer.size));
    const texture = this.pages[place.page]!;
    // The place's gap goes with it: a freed place taken again holds the pixels of its last picture there.
    this.stage(picture, texture, place.x, place.y, width + GAP, height + GAP);
    const size = packer.size;
    return {
      texture,
      u0: place.x / size,
      v0: place.y / size,
      u1: (place.x + width) / size,
      v1: (place.y + height) / size,
      place,
    };
  }

  /** Hands every picture painted since the last flush to its texture. */
  flush(): void {
    const { gl, pending, staging } = this;
    const source = staging.canvas;
    if (pending.length === 0 || source === undefined) return;
    this.sentSinceFence = true;
    // Colours multiplied by alpha, as the label program blends them.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    let bound: WebGLTexture | undefined;
    for (const { texture, x, y, fromX, fromY, width, height } of pending) {
      if (texture !== bound) gl.bindTexture(gl.TEXTURE_2D, (bound = texture));
      gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, fromX);
      gl.pixelStorei(gl.UNPACK_SKIP_ROWS, fromY);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, width, height, gl.RGBA, gl.UNSIGNED_BYTE, source);
    }
    // Put back as the engine expects them for its own uploads.
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    pending.length = 0;
    staging.clear();
  }

  /**
   * Hands on what was painted and lets go of the staging canvas (megabytes) while no picture is being
   * painted; it is made anew for the next one.
   */
  rest(): void {
    this.flush();
    this.staging.release();
  }

  /**
   * Whether more pictures may be handed to the GPU: it has taken in all but the last handing, so that
   * one handing is taken in while the next is painted, and no upload waits for the GPU. Asks without
   * waiting; each call ends a handing, if pictures were added since the last.
   */
  readyForMore(): boolean {
    this.flush();
    const { gl, fences } = this;
    while (fences.length > 0 && gl.getSyncParameter(fences[0]!, gl.SYNC_STATUS) === gl.SIGNALED)
      gl.deleteSync(fences.shift()!);
    if (this.sentSinceFence && fences.length < HANDINGS_IN_FLIGHT) {
      this.sentSinceFence = false;
      const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
      // A context that gives no fence cannot tell: it is taken as keeping up.
      if (fence !== null) fences.push(fence);
    }
    return fences.length < HANDINGS_IN_FLIGHT;
  }

  remove(slot: AtlasSlot): void {
    if (slot.place !== undefined) {
      // A picture still waiting is handed on all the same: the next one in its place comes after it.
      this.packer.free(slot.place);
      return;
    }
    // Not a picture waiting to be handed to a texture that is gone.
    if (this.pending.some((waiting) => waiting.texture === slot.texture)) this.flush();
    this.gl.deleteTexture(slot.texture);
  }

  dispose(): void {
    this.pending.length = 0;
    for (const fence of this.fences.splice(0)) this.gl.deleteSync(fence);
    for (const texture of this.pages) this.gl.deleteTexture(texture);
    this.pages.length = 0;
  }

  /** Paints the picture on the staging canvas, to go to (`x`, `y`) of `texture` as `width` x `height`. */
  private stage(
    picture: AtlasPicture,
    texture: WebGLTexture,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    const { staging } = this;
    let spot = staging.place(picture.pixelsWide, picture.pixelsHigh);
    if (spot === undefined) {
      this.flush();
      spot = staging.place(picture.pixelsWide, picture.pixelsHigh);
      if (spot === undefined)
        throw new Error('The label atlas found no room for a picture on a clear canvas');
    }
    picture.paint(spot.easel, spot.at.x, spot.at.y);
    this.pending.push({ texture, x, y, fromX: spot.at.x, fromY: spot.at.y, width, height });
  }
}
