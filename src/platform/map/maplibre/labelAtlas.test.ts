/*
 * Checks the atlas against two fake GPU contexts, since jsdom-free tests have no real one to read
 * back from. The first hands out fences that pass only when a test flips them, which pins down
 * when `readyForMore` says yes or no. The second keeps every texture as a grid of picture numbers,
 * so a run of placing, removing, flushing and resting can be followed by reading each live slot's
 * pixels back through its texture corners. Its staging canvas is the same kind of grid, so an
 * upload is a plain copy of numbers from one to the other.
 */
import { describe, expect, it } from 'vitest';

import type { DrawingContext } from '../../../util/canvas.ts';
import { glAnswering } from './fakeGl.testkit.ts';
import type { AtlasPicture, AtlasSlot } from './labelAtlas.ts';
import { LabelAtlas } from './labelAtlas.ts';

/** A GPU context whose fences pass when the test says so; every other call does nothing. */
function gpuWithFences() {
  // The test and the fake share these objects: the test sets `passed`, the atlas's `deleteSync`
  // sets `deleted`, and the array's length tells how many fences were ever made.
  const fences: { passed: boolean; deleted: boolean }[] = [];
  const calls: Record<string, (...args: never[]) => unknown> = {
    getParameter: () => 4096,
    createTexture: () => ({}),
    fenceSync: () => {
      const fence = { passed: false, deleted: false };
      fences.push(fence);
      return fence;
    },
    // The atlas compares this answer with `gl.SIGNALED`, so the test relies on the fake context
    // giving each constant as its own name.
    getSyncParameter: (fence: { passed: boolean }) => (fence.passed ? 'SIGNALED' : 'UNSIGNALED'),
    deleteSync: (fence: { deleted: boolean }) => {
      fence.deleted = true;
    },
  };
  const gl = glAnswering(calls);
  return { gl, fences };
}

/**
 * Small enough for a page, and painting nothing: the fence tests only need something waiting to be
 * handed on.
 */
const picture: AtlasPicture = { pixelsWide: 40, pixelsHigh: 20, paint: () => undefined };

/** A staging canvas that takes every call and draws nothing. */
const blankEasel = () =>
  new Proxy({}, { get: (_target, name) => (name === 'canvas' ? {} : () => undefined) }) as DrawingContext;

describe('LabelAtlas telling whether the GPU keeps up with its pictures', () => {
  it('lets one handing be taken in while the next is made, never two', () => {
    const { gl, fences } = gpuWithFences();
    const atlas = new LabelAtlas(gl, blankEasel);
    expect(atlas.readyForMore()).toBe(true);
    // Nothing was handed on yet, so asking sets no fence.
    expect(fences).toHaveLength(0);
    atlas.place(picture);
    atlas.place(picture);
    // Both pictures go in one handing and share one fence. One handing in flight is below the
    // limit of two, so more may come.
    expect(atlas.readyForMore()).toBe(true);
    expect(fences).toHaveLength(1);
    atlas.place(picture);
    expect(atlas.readyForMore()).toBe(false);
    expect(fences).toHaveLength(2);
    // Asked again with nothing new placed, the atlas sets no further fence and the answer stays no
    // until one passes.
    expect(atlas.readyForMore()).toBe(false);
    // Fences are looked at oldest first: passing the first leaves one in flight, so the next
    // handing is allowed and becomes the third fence.
    fences[0]!.passed = true;
    expect(atlas.readyForMore()).toBe(true);
    expect(fences[0]!.deleted).toBe(true);
    atlas.place(picture);
    expect(atlas.readyForMore()).toBe(false);
    expect(fences).toHaveLength(3);
    fences[1]!.passed = true;
    expect(atlas.readyForMore()).toBe(true);
    fences[2]!.passed = true;
    expect(atlas.readyForMore()).toBe(true);
    expect(fences.every((fence) => fence.deleted)).toBe(true);
    expect(fences).toHaveLength(3);
  });

  // Neither fence ever passes here, so only `dispose` can have deleted them.
  it('lets go of the fences still standing when disposed', () => {
    const { gl, fences } = gpuWithFences();
    const atlas = new LabelAtlas(gl, blankEasel);
    atlas.place(picture);
    atlas.readyForMore();
    atlas.place(picture);
    atlas.readyForMore();
    atlas.dispose();
    expect(fences.map((fence) => fence.deleted)).toEqual([true, true]);
  });
});

/** A grid of picture numbers (0: clear), standing for a canvas's or a texture's pixels. */
class Cells {
  readonly cells: number[];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.cells = new Array<number>(width * height).fill(0);
  }
  /**
   * Throws off the grid instead of giving undefined, so that a read beyond a texture or canvas
   * fails the test at once.
   */
  at(x: number, y: number): number {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height)
      throw new Error(`(${x}, ${y}) is off the grid`);
    return this.cells[y * this.width + x]!;
  }
  fill(x: number, y: number, width: number, height: number, value: number): void {
    for (let row = y; row < y + height; row++)
      for (let column = x; column < x + width; column++) {
        // Called only for its bounds check: without it, a column past the right edge would land in
        // the next row, and a row past the bottom would lengthen the array.
        this.at(column, row);
        this.cells[row * this.width + column] = value;
      }
  }
}

/**
 * A GPU context that keeps its textures' pixels as picture numbers, copied from the staging canvas as the
 * real one does: from the pixel store's skipped pixels and rows, into the bound texture. It refuses what
 * the real one refuses (parts off a texture or off the canvas, a texture deleted), and notes an upload of
 * colours not multiplied by alpha.
 */
function gpuWithPixels(pageSize: number) {
  const textures = new Map<object, Cells | 'deleted'>();
  const store = { skipPixels: 0, skipRows: 0, premultiply: false };
  const faults: string[] = [];
  let bound: object | undefined;
  const calls: Record<string, (...args: never[]) => unknown> = {
    // Answers every query with the page size. With 64 the atlas's pages are 64 x 64, and so is its
    // staging canvas, as 64 is below the usual 512 rows.
    getParameter: () => pageSize,
    createTexture: () => {
      const texture = {};
      // Holds no pixels until `texStorage2D` gives it a size, so an upload before that falls off
      // the grid.
      textures.set(texture, new Cells(0, 0));
      return texture;
    },
    bindTexture: (_target: never, texture: object) => {
      if (textures.get(texture) === 'deleted') throw new Error('bound a deleted texture');
      bound = texture;
    },
    // The entry stays, marked as deleted, so that binding the texture later is told apart from
    // binding a live one.
    deleteTexture: (texture: object) => void textures.set(texture, 'deleted'),
    texStorage2D: (_target: never, _levels: never, _format: never, width: number, height: number) =>
      void textures.set(bound!, new Cells(width, height)),
    pixelStorei: (name: string, value: number | boolean) => {
      if (name === 'UNPACK_SKIP_PIXELS') store.skipPixels = value as number;
      if (name === 'UNPACK_SKIP_ROWS') store.skipRows = value as number;
      if (name === 'UNPACK_PREMULTIPLY_ALPHA_WEBGL') store.premultiply = value as boolean;
    },
    texSubImage2D: (...args: never[]) => {
      const [, , x, y, width, height, , , source] = args as unknown as [
        never,
        never,
        number,
        number,
        number,
        number,
        never,
        never,
        Cells,
      ];
      const texture = textures.get(bound!);
      if (!(texture instanceof Cells)) throw new Error('no texture bound');
      // Noted rather than thrown, so the pixels are still copied and the test compares the whole
      // list with an empty one at its end.
      if (!store.premultiply) faults.push('an upload of colours not multiplied by alpha');
      for (let row = 0; row < height; row++)
        for (let column = 0; column < width; column++) {
          const value = source.at(store.skipPixels + column, store.skipRows + row);
          // For the bounds check again; the source is checked by its own `at` just above.
          texture.at(x + column, y + row);
          texture.cells[(y + row) * texture.width + x + column] = value;
        }
    },
  };
  const gl = glAnswering(calls);
  /** A staging canvas of picture numbers: `clearRect` clears, a picture's `paint` writes its number. */
  const easel = (width: number, height: number) => {
    const canvas = new Cells(width, height);
    return {
      canvas,
      setTransform: () => undefined,
      // The size is cut to the canvas, as a real canvas does with a rectangle reaching beyond it;
      // `fill` would throw.
      clearRect: (x: number, y: number, w: number, h: number) =>
        canvas.fill(x, y, Math.min(w, width - x), Math.min(h, height - y), 0),
    } as unknown as DrawingContext;
  };
  const pixelsOf = (texture: WebGLTexture) => {
    const cells = textures.get(texture);
    if (!(cells instanceof Cells)) throw new Error('a slot on a texture that is gone');
    return cells;
  };
  return { gl, easel, store, faults, pixelsOf };
}

/** Picture `id` of `width` x `height`: it paints its number on its pixels, nowhere else. */
const numbered = (id: number, width: number, height: number): AtlasPicture => ({
  pixelsWide: width,
  pixelsHigh: height,
  paint: (context, x, y) => {
    const canvas = context.canvas as unknown as Cells;
    for (let row = y; row < y + height; row++)
      for (let column = x; column < x + width; column++) {
        // The staging canvas must be clear wherever a picture is painted, so its spots may not
        // overlap and must be cleared before they are used again. Picture numbers start at 1,
        // because 0 means clear.
        expect(canvas.at(column, row), 'painted on pixels that are not clear').toBe(0);
        canvas.cells[row * canvas.width + column] = id;
      }
  },
});

/**
 * A `place` number names the picture, is painted as its pixels, and is what a later `remove`
 * refers to.
 */
type Step =
  | { readonly place: number; readonly width: number; readonly height: number }
  | { readonly remove: number }
  | 'flush'
  | 'rest';

const PAGE = 64;

describe('LabelAtlas painting its pictures into its textures', () => {
  // `width` and `height` are given the index from 0, not the picture's number: in the first case
  // picture 1 is 9 wide and picture 2 is 9 + 7 = 16 wide.
  const sizes = (first: number, count: number, width: (i: number) => number, height: (i: number) => number) =>
    Array.from({ length: count }, (_, i): Step => ({ place: first + i, width: width(i), height: height(i) }));

  it.each<{ name: string; steps: readonly Step[] }>([
    {
      // More than the staging canvas holds (it is a page here): handed on in several loads.
      name: 'pictures of mixed sizes filling two pages, one of them larger than a page',
      steps: [
        ...sizes(
          1,
          30,
          (i) => 9 + ((i * 7) % 13),
          (i) => 6 + (i % 3) * 4,
        ),
        { place: 40, width: 80, height: 12 },
        ...sizes(
          41,
          5,
          (i) => 20 + i,
          () => 9,
        ),
      ],
    },
    {
      name: 'places freed and taken again by narrower pictures, each after its own load',
      steps: [
        ...sizes(
          1,
          12,
          (i) => 14 + (i % 4),
          () => 10,
        ),
        'flush',
        { remove: 2 },
        { remove: 5 },
        { remove: 6 },
        { place: 20, width: 9, height: 10 },
        { place: 21, width: 15, height: 9 },
        'flush',
        { remove: 20 },
        { place: 22, width: 4, height: 7 },
      ],
    },
    {
      name: 'a place freed and taken again before its picture was handed on, the canvas let go meanwhile',
      steps: [
        ...sizes(
          1,
          6,
          () => 16,
          () => 10,
        ),
        { remove: 3 },
        { place: 7, width: 12, height: 10 },
        { place: 8, width: 70, height: 10 },
        { remove: 8 },
        { place: 9, width: 10, height: 10 },
        'rest',
        { place: 10, width: 8, height: 6 },
      ],
    },
  ])('$name: each shows its own pixels in its place, with clear pixels at its edges', ({ steps }) => {
    const { gl, easel, store, faults, pixelsOf } = gpuWithPixels(PAGE);
    const atlas = new LabelAtlas(gl, easel);
    const live = new Map<number, AtlasSlot>();
    for (const step of steps) {
      if (step === 'flush') atlas.flush();
      else if (step === 'rest') atlas.rest();
      else if ('remove' in step) {
        // The slot must still be live here. Once removed it leaves `live`, so the checks below
        // pass over pixels that a later picture may have overwritten.
        atlas.remove(live.get(step.remove)!);
        live.delete(step.remove);
      } else live.set(step.place, atlas.place(numbered(step.place, step.width, step.height)));
    }
    // Pictures painted since the last handing are still on the staging canvas only; the textures
    // can be read after this.
    atlas.flush();
    expect(faults).toEqual([]);
    // The pixel store belongs to the whole context, so a flush has to leave it with its starting
    // values.
    expect(store).toEqual({ skipPixels: 0, skipRows: 0, premultiply: false });
    const sizeOf = new Map(
      steps.flatMap((step) =>
        typeof step === 'object' && 'place' in step ? [[step.place, step] as const] : [],
      ),
    );
    for (const [id, slot] of live) {
      const pixels = pixelsOf(slot.texture);
      const { width, height } = sizeOf.get(id)!;
      // Turns corners from 0 to 1 back into pixels; rounding takes off any error of the division.
      // On a 64-wide page, a picture 14 wide at x 17 has corners 17/64 and 31/64, which give 17
      // and 31, and so a width of 14.
      const left = Math.round(slot.u0 * pixels.width);
      const top = Math.round(slot.v0 * pixels.height);
      expect([Math.round(slot.u1 * pixels.width) - left, Math.round(slot.v1 * pixels.height) - top]).toEqual([
        width,
        height,
      ]);
      for (let row = top; row < top + height; row++)
        for (let column = left; column < left + width; column++)
          expect(pixels.at(column, row), `picture ${id} at (${column}, ${row})`).toBe(id);
      // A picture too large for a page fills a texture of its own with no gap, so the column
      // beside it would be off the grid.
      if (slot.place === undefined) continue;
      // Its right and bottom edges are clear, whatever lay there before: no neighbour bleeds into it.
      for (let row = top; row <= top + height; row++)
        expect(pixels.at(left + width, row), `right of picture ${id}`).toBe(0);
      for (let column = left; column <= left + width; column++)
        expect(pixels.at(column, top + height), `below picture ${id}`).toBe(0);
    }
  });
});
