import type { CustomLayerInterface } from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ItemFeed } from '../itemFeed.ts';
import type { MapLabel } from '../MapTypes.ts';
import type { EngineContext } from './engineContext.ts';
import { fakeGl } from './fakeGl.testkit.ts';
import { LabelLayer } from './labelLayer.ts';

// Each text is its own picture, its width its length; two atlas pages, by the text's first letter.
vi.mock('./labelPicture.ts', () => ({
  labelPictureKey: (label: MapLabel) => label.text,
  paintLabel: (label: MapLabel) =>
    Promise.resolve({ image: {}, pixelRatio: 2, width: label.text.length, height: 10 }),
}));
vi.mock('./labelAtlas.ts', () => ({
  LabelAtlas: class {
    private next = 0;
    add(picture: { width: number }) {
      const at = this.next++ / 100;
      return {
        texture: picture.width % 2 === 0 ? 'even' : 'odd',
        u0: at,
        v0: at,
        u1: at + 0.01,
        v1: 1,
        place: undefined,
      };
    }
    remove() {}
    dispose() {}
  },
}));

function onGpu() {
  const map = {
    addLayer: vi.fn(),
    getLayer: () => undefined,
    triggerRepaint: vi.fn(),
    once: () => new Promise(() => undefined),
    getCanvas: () => ({ clientWidth: 400, clientHeight: 800, width: 800, height: 1600 }),
    getCenter: () => ({ lng: 0, lat: 0 }),
    getZoom: () => 3,
    project: () => ({ x: 10, y: 10 }),
  };
  const context = {
    map,
    newId: () => 'labels-1',
    drawOrderOf: () => 1,
    beforeIdOf: () => undefined,
    addTappable: () => undefined,
    removeTappable: () => undefined,
  } as unknown as EngineContext;
  const layer = new LabelLayer(context);
  const custom = map.addLayer.mock.calls[0]?.[0] as CustomLayerInterface;
  const gpu = fakeGl();
  custom.onAdd?.(map as never, gpu.gl);
  const frame = () => {
    custom.render?.(gpu.gl, { modelViewProjectionMatrix: new Float64Array(16) } as never);
    return { bytes: gpu.vertexBytes(), draws: gpu.takeDraws(), drawn: layer.drawnItems() };
  };
  return { layer, frame };
}

const label = (id: string, text: string, latitude: number): MapLabel => ({
  id,
  text,
  position: { latitude, longitude: 2 },
  backgroundColor: '#448AFF',
  textColor: '#FFFFFF',
  fontSize: 13,
});

const names = (count: number) => Array.from({ length: count }, (_, i) => label(`l${i}`, 'name', i / 10));

describe('LabelLayer given only what changed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<{ name: string; first: MapLabel[]; steps: ((feed: ItemFeed<MapLabel>) => void)[] }>([
    {
      name: 'labels moved, near and far apart',
      first: names(60),
      steps: [
        (feed) => feed.put(label('l3', 'name', 9)),
        (feed) => {
          for (const i of [0, 2, 31, 59]) feed.put(label(`l${i}`, 'name', 30 + i));
        },
      ],
    },
    {
      name: 'a label renamed onto the other atlas page',
      first: names(5),
      steps: [(feed) => feed.put(label('l1', 'renamed', 1))],
    },
    {
      name: 'labels added and removed, one of them given again',
      first: names(5),
      steps: [
        (feed) => {
          feed.delete('l0');
          feed.put(label('new', 'name', 4));
        },
        (feed) => {
          feed.delete('l2');
          feed.put(label('l2', 'name', 8));
        },
      ],
    },
  ])('$name: the buffer and the draws are those of the whole list given anew', async ({ first, steps }) => {
    const feed = new ItemFeed<MapLabel>();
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
    const [got, wanted] = [followed.frame(), fresh.frame()];
    expect(got.drawn).toEqual(wanted.drawn);
    expect(got.draws).toEqual(wanted.draws);
    expect(got.bytes.length).toBeGreaterThan(0);
    expect([...got.bytes]).toEqual([...wanted.bytes]);
  });
});
