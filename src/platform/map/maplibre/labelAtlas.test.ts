import { describe, expect, it } from 'vitest';

import { LabelAtlas } from './labelAtlas.ts';
import type { Picture } from './pictureStore.ts';

/** A GPU context whose fences pass when the test says so; every other call does nothing. */
function gpuWithFences() {
  const fences: { passed: boolean; deleted: boolean }[] = [];
  const calls: Record<string, (...args: never[]) => unknown> = {
    getParameter: () => 4096,
    createTexture: () => ({}),
    fenceSync: () => {
      const fence = { passed: false, deleted: false };
      fences.push(fence);
      return fence;
    },
    getSyncParameter: (fence: { passed: boolean }) => (fence.passed ? 'SIGNALED' : 'UNSIGNALED'),
    deleteSync: (fence: { deleted: boolean }) => {
      fence.deleted = true;
    },
  };
  const gl = new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name !== 'string'
          ? undefined
          : /^[A-Z0-9_]+$/.test(name)
            ? name
            : (calls[name] ?? (() => undefined)),
    },
  ) as WebGL2RenderingContext;
  return { gl, fences };
}

const picture: Picture = {
  image: { width: 40, height: 20 } as ImageData,
  pixelRatio: 2,
  width: 20,
  height: 10,
};

describe('LabelAtlas telling whether the GPU keeps up with its pictures', () => {
  it('lets one handing be taken in while the next is made, never two', () => {
    const { gl, fences } = gpuWithFences();
    const atlas = new LabelAtlas(gl);
    expect(atlas.readyForMore()).toBe(true);
    expect(fences).toHaveLength(0);
    atlas.add(picture);
    atlas.add(picture);
    expect(atlas.readyForMore()).toBe(true);
    expect(fences).toHaveLength(1);
    atlas.add(picture);
    expect(atlas.readyForMore()).toBe(false);
    expect(fences).toHaveLength(2);
    expect(atlas.readyForMore()).toBe(false);
    fences[0]!.passed = true;
    expect(atlas.readyForMore()).toBe(true);
    expect(fences[0]!.deleted).toBe(true);
    atlas.add(picture);
    expect(atlas.readyForMore()).toBe(false);
    expect(fences).toHaveLength(3);
    fences[1]!.passed = true;
    expect(atlas.readyForMore()).toBe(true);
    fences[2]!.passed = true;
    expect(atlas.readyForMore()).toBe(true);
    expect(fences.every((fence) => fence.deleted)).toBe(true);
    expect(fences).toHaveLength(3);
  });

  it('lets go of the fences still standing when disposed', () => {
    const { gl, fences } = gpuWithFences();
    const atlas = new LabelAtlas(gl);
    atlas.add(picture);
    atlas.readyForMore();
    atlas.add(picture);
    atlas.readyForMore();
    atlas.dispose();
    expect(fences.map((fence) => fence.deleted)).toEqual([true, true]);
  });
});
