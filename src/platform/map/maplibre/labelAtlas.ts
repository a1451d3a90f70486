// The label pictures of one map on a few large textures, so that thousands of labels draw in a few
// passes and a refresh that moves them sends the GPU nothing but their corners.
import type { Picture } from './pictureStore.ts';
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

const PAGE_SIZE = 2048;
/** Handings of pictures the GPU may still be taking in when more are handed. */
const HANDINGS_IN_FLIGHT = 2;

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

function upload(
  gl: WebGL2RenderingContext,
  texture: WebGLTexture,
  x: number,
  y: number,
  image: Picture['image'],
) {
  gl.bindTexture(gl.TEXTURE_2D, texture);
  // Colours multiplied by alpha, as the label program blends them.
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, image);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
}

export class LabelAtlas {
  private readonly packer: ShelfPacker;
  private readonly pages: WebGLTexture[] = [];
  /**
   * Set after each handing of pictures to the GPU, oldest first: each passes once the GPU has taken in
   * what was handed before it.
   */
  private readonly fences: WebGLSync[] = [];
  /** Pictures were handed to the GPU since the last fence was set. */
  private sentSinceFence = false;

  constructor(private readonly gl: WebGL2RenderingContext) {
    const largest = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || PAGE_SIZE;
    this.packer = new ShelfPacker(Math.min(PAGE_SIZE, largest));
  }

  add(picture: Picture): AtlasSlot {
    const { gl } = this;
    this.sentSinceFence = true;
    const { width, height } = picture.image;
    const place = this.packer.place(width, height);
    if (place === undefined) {
      const texture = newTexture(gl, Math.max(1, width), Math.max(1, height));
      upload(gl, texture, 0, 0, picture.image);
      return { texture, u0: 0, v0: 0, u1: 1, v1: 1, place: undefined };
    }
    while (this.pages.length <= place.page) {
      this.pages.push(newTexture(gl, this.packer.size, this.packer.size));
    }
    const texture = this.pages[place.page]!;
    upload(gl, texture, place.x, place.y, picture.image);
    const size = this.packer.size;
    return {
      texture,
      u0: place.x / size,
      v0: place.y / size,
      u1: (place.x + width) / size,
      v1: (place.y + height) / size,
      place,
    };
  }

  /**
   * Whether more pictures may be handed to the GPU: it has taken in all but the last handing, so that
   * one handing is taken in while the next is painted, and no upload waits for the GPU. Asks without
   * waiting; each call ends a handing, if pictures were added since the last.
   */
  readyForMore(): boolean {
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
    if (slot.place === undefined) this.gl.deleteTexture(slot.texture);
    else this.packer.free(slot.place);
  }

  dispose(): void {
    for (const fence of this.fences.splice(0)) this.gl.deleteSync(fence);
    for (const texture of this.pages) this.gl.deleteTexture(texture);
    this.pages.length = 0;
  }
}
