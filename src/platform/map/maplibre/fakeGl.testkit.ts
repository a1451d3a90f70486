// A WebGL2 context for unit tests of the map's programs: it keeps what the vertex buffers hold, byte for
// byte, and records the draws, so that a test can compare what two layers would put on the screen.
// Every other call is accepted and does nothing.
import type { CustomLayerInterface } from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ItemFeed } from '../itemFeed.ts';
import type { LatLng } from '../MapTypes.ts';
import type { DrawnItem } from './engineContext.ts';

/** One draw call: the texture bound, and the quads drawn (first quad, how many). */
export interface RecordedDraw {
  readonly texture: unknown;
  readonly first: number;
  readonly count: number;
}

export interface FakeGl {
  readonly gl: WebGL2RenderingContext;
  /** The bytes of every vertex buffer, one after the other in the order they were first filled. */
  vertexBytes(): Uint8Array;
  /** The draws since the last call. */
  takeDraws(): RecordedDraw[];
}

const QUAD_INDEX_BYTES = 6 * 4;

/**
 * A WebGL2 context that answers with `calls`; any other call gives what `otherwise` gives. Constants stand
 * for themselves: a test reads `ARRAY_BUFFER` rather than a number.
 */
export function glAnswering(
  calls: Record<string, (...args: never[]) => unknown>,
  otherwise: () => unknown = () => undefined,
): WebGL2RenderingContext {
  return new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        if (/^[A-Z0-9_]+$/.test(name)) return name;
        return calls[name] ?? otherwise;
      },
    },
  ) as WebGL2RenderingContext;
}

export function fakeGl(): FakeGl {
  const contents = new Map<object, Uint8Array>();
  const bound = new Map<string, object | null>();
  const vertexBuffers: object[] = [];
  let texture: unknown;
  let draws: RecordedDraw[] = [];
  const bytesOf = (data: ArrayBufferView, offset = 0, length?: number) => {
    const element = 'BYTES_PER_ELEMENT' in data ? (data.BYTES_PER_ELEMENT as number) : 1;
    const all = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return all.slice(offset * element, length === undefined ? undefined : (offset + length) * element);
  };
  const calls: Record<string, (...args: never[]) => unknown> = {
    createBuffer: () => ({}),
    bindBuffer: (target: string, buffer: object | null) => {
      bound.set(target, buffer);
    },
    bufferData: (target: string, data: ArrayBufferView) => {
      const buffer = bound.get(target);
      if (buffer === undefined || buffer === null) throw new Error('bufferData without a bound buffer');
      contents.set(buffer, bytesOf(data));
      if (target === 'ARRAY_BUFFER' && !vertexBuffers.includes(buffer)) vertexBuffers.push(buffer);
    },
    bufferSubData: (target: string, at: number, data: ArrayBufferView, offset: number, length: number) => {
      const buffer = bound.get(target);
      const held = buffer === undefined || buffer === null ? undefined : contents.get(buffer);
      const bytes = bytesOf(data, offset, length);
      if (held === undefined || at + bytes.length > held.length)
        throw new Error('bufferSubData beyond the buffer');
      held.set(bytes, at);
    },
    bindTexture: (_target: string, bound: unknown) => {
      texture = bound;
    },
    drawElements: (_mode: string, indices: number, _type: string, offset: number) => {
      draws.push({ texture, first: offset / QUAD_INDEX_BYTES, count: indices / 6 });
    },
    getShaderParameter: () => true,
    getProgramParameter: () => true,
    getAttribLocation: () => 0,
  };
  const gl = glAnswering(calls, () => ({}));
  return {
    gl,
    vertexBytes: () => {
      const parts = vertexBuffers.map((buffer) => contents.get(buffer) ?? new Uint8Array(0));
      const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.length;
      }
      return bytes;
    },
    takeDraws: () => {
      const taken = draws;
      draws = [];
      return taken;
    },
  };
}

/** The engine's map as the marker and label layers use it: a phone screen at 2x, the camera at 0, 0. */
export function fakeEngineMap() {
  return {
    addLayer: vi.fn(),
    getLayer: () => undefined,
    triggerRepaint: vi.fn(),
    once: () => new Promise(() => undefined),
    getCanvas: () => ({ clientWidth: 400, clientHeight: 800, width: 800, height: 1600 }),
    getCenter: () => ({ lng: 0, lat: 0 }),
    getZoom: () => 3,
    project: () => ({ x: 10, y: 10 }),
  };
}

/** What a layer puts on the screen in one frame. */
export interface LayerFrame {
  readonly bytes: Uint8Array;
  readonly draws: RecordedDraw[];
  readonly drawn: DrawnItem[];
}

interface QuadLayer<T> {
  set(items: readonly T[]): void;
  change(changes: { removed: readonly string[]; put: readonly T[] }): void;
  drawnItems(): DrawnItem[];
}

/** A layer just made on `map` (whose `addLayer` was given its custom layer), drawing on a fake GPU. */
export function onFakeGpu<T, L extends QuadLayer<T>>(
  map: { addLayer: ReturnType<typeof vi.fn> },
  layer: L,
): { layer: L; frame: () => LayerFrame } {
  const custom = map.addLayer.mock.calls[0]?.[0] as CustomLayerInterface;
  const gpu = fakeGl();
  custom.onAdd?.(map as never, gpu.gl);
  const frame = () => {
    custom.render?.(gpu.gl, { modelViewProjectionMatrix: new Float64Array(16) } as never);
    return { bytes: gpu.vertexBytes(), draws: gpu.takeDraws(), drawn: layer.drawnItems() };
  };
  return { layer, frame };
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type InPlace<T> = Omit<Mutable<T>, 'position'> & { position: Mutable<LatLng> };

/**
 * Changes the feed's item of `id` in place and puts it again as the same object, as an owner that keeps
 * one object per item does (its point too may be changed in place).
 */
export function changeInPlace<T extends { readonly id: string; readonly position: LatLng }>(
  feed: ItemFeed<T>,
  id: string,
  change: (item: InPlace<T>) => void,
): void {
  const item = feed.get(id);
  if (item === undefined) throw new Error(`The feed holds no item "${id}"`);
  change(item as unknown as InPlace<T>);
  feed.put(item);
}

export interface FollowingCase<T extends { readonly id: string }> {
  readonly name: string;
  readonly first: readonly T[];
  readonly steps: readonly ((feed: ItemFeed<T>) => void)[];
}

/**
 * For each case, one layer follows a feed of `first` through `steps` by the changes it reports, another
 * is given the feed's last items whole: both must put the same on the screen.
 */
export function describeFollowing<T extends { readonly id: string }>(
  title: string,
  onGpu: () => { layer: QuadLayer<T>; frame: () => LayerFrame },
  cases: readonly FollowingCase<T>[],
): void {
  describe(title, () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(cases)(
      '$name: the buffer and the draws are those of the whole list given anew',
      async (case_) => {
        const [got, wanted] = await followedAndFresh(onGpu, case_.first, case_.steps);
        expect(got.drawn).toEqual(wanted.drawn);
        expect(got.draws).toEqual(wanted.draws);
        expect(got.bytes.length).toBeGreaterThan(0);
        expect([...got.bytes]).toEqual([...wanted.bytes]);
      },
    );
  });
}

async function followedAndFresh<T extends { readonly id: string }>(
  onGpu: () => { layer: QuadLayer<T>; frame: () => LayerFrame },
  first: readonly T[],
  steps: readonly ((feed: ItemFeed<T>) => void)[],
): Promise<[followed: LayerFrame, fresh: LayerFrame]> {
  const feed = new ItemFeed<T>();
  for (const item of first) feed.put(item);
  const followed = onGpu();
  followed.layer.set(feed.values());
  feed.subscribe((changes) => followed.layer.change(changes));
  feed.report();
  await vi.advanceTimersByTimeAsync(0);
  for (const step of steps) {
    step(feed);
    feed.report();
    await vi.advanceTimersByTimeAsync(0);
  }
  const fresh = onGpu();
  fresh.layer.set(feed.values());
  await vi.advanceTimersByTimeAsync(0);
  return [followed.frame(), fresh.frame()];
}
