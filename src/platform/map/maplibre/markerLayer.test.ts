/*
 * Runs `MarkerLayer` against a fake engine map and a real `PictureStore`, with picture decoding
 * mocked so that a test decides when, or whether, a picture arrives. The first groups read the
 * layer through `drawnItems`: the drawing order, the wait for late pictures, and moves that come
 * by whole lists or by an `ItemFeed`. The last two hand tables of starting markers and feed steps
 * to `describeFollowing`, first with items replaced, then with items changed in place. Timers are
 * faked because the layer both plans its syncs and limits its wait for pictures by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ItemFeed } from '../itemFeed.ts';
import type { MapMarker } from '../MapTypes.ts';
import type { EngineContext } from './engineContext.ts';
import { changeInPlace, describeFollowing, fakeEngineMap, onFakeGpu } from './fakeGl.testkit.ts';
import { MarkerLayer } from './markerLayer.ts';
import type { Picture } from './pictureStore.ts';
import { PictureStore } from './pictureStore.ts';

/** Each picture address decodes when the test says so. */
const decodes = new Map<string, { resolve(picture: Picture): void; reject(error: Error): void }>();

// Vitest lifts this call above the imports, so the factory can run before `decodes` and `picture`
// exist. That works because they are read only inside `markerPicture`, which is called once a
// layer asks for a picture.
vi.mock('./markerPicture.ts', () => ({
  markerPictureKey: (marker: MapMarker) => (marker.icon.kind === 'url' ? marker.icon.url : ''),
  markerPicture: (marker: MapMarker) =>
    new Promise<Picture>((resolve, reject) => {
      if (marker.icon.kind !== 'url') return;
      // "ready:" pictures decode at once, each its own size.
      const { url } = marker.icon;
      // The width is the length of the address: 7 for `ready:a`, 8 for `ready:bb`. A marker that
      // changes between those two therefore changes size as well, and its shape has to be written
      // again.
      if (url.startsWith('ready:')) resolve({ ...picture, width: url.length, image: { url } as never });
      else decodes.set(url, { resolve, reject });
    }),
}));

const picture: Picture = { image: {} as ImageBitmap, pixelRatio: 2, width: 20, height: 26 };

function engine() {
  const map = fakeEngineMap();
  const textures = new PictureStore<object>(map as never, {
    // The picture's address stands for its texture, so that two layers' draws compare.
    install: (installed) => ({ texture: (installed.image as { url?: string }).url }),
    uninstall: () => undefined,
  });
  // Holds just a part of `EngineContext`, hence the cast below. Every call of `engine` makes its
  // own map and store, so no texture is shared between tests.
  const context = {
    map,
    textures,
    newId: () => 'markers-1',
    drawOrderOf: () => 1,
    beforeIdOf: () => undefined,
    addTappable: () => undefined,
    removeTappable: () => undefined,
  };
  return { map, context: context as unknown as EngineContext };
}

const marker = (id: string, url: string, zIndex = 0): MapMarker => ({
  id,
  position: { latitude: 1, longitude: 2 },
  icon: { kind: 'url', url },
  zIndex,
});

const drawnIds = (layer: MarkerLayer) => layer.drawnItems().map((item) => item.id);

/** Lets the decodes' settling and the layer's planned drawing run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('MarkerLayer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The map outlives each test. Without this the four addresses of the first test would still be
    // counted by the `decodes.size` check in the second.
    decodes.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('draws by z-index, then by picture, then in the order given', async () => {
    const { context } = engine();
    const layer = new MarkerLayer(context);
    layer.set([
      marker('stop-1', 'b.png'),
      marker('event-1', 'a.png'),
      marker('end', 'c.png', 1),
      marker('stop-2', 'b.png'),
      marker('start', 'd.png', 1),
      marker('event-2', 'a.png'),
      marker('vehicle', 'a.png', 2),
    ]);
    // The last picture to settle leaves nothing awaited, so the layer plans its sync at once and
    // no time has to pass.
    for (const decode of decodes.values()) decode.resolve(picture);
    await settle();
    // `vehicle` shares `a.png` with the events but comes last, since z-index goes before picture.
    // `stop-1` was given first, yet stands behind both events because its picture sorts after
    // theirs.
    expect(drawnIds(layer)).toEqual(['event-1', 'event-2', 'stop-1', 'stop-2', 'end', 'start', 'vehicle']);
  });

  it('draws once when every picture of a set is in, and a late picture holds the others back briefly', async () => {
    const { map, context } = engine();
    const layer = new MarkerLayer(context);
    layer.set([
      marker('s1', 'stop.png'),
      marker('s2', 'stop.png'),
      marker('e1', 'event.png'),
      marker('x', 'late.png'),
    ]);
    // Checked before any settling: the pictures are asked for within `set` itself, three addresses
    // for four markers.
    expect(decodes.size).toBe(3);
    decodes.get('stop.png')?.resolve(picture);
    await settle();
    decodes.get('event.png')?.resolve(picture);
    await settle();
    // Settling moves the clock by 0 ms. The first picture started the 100 ms wait, and the second
    // found that timer running and left it alone.
    expect(drawnIds(layer)).toEqual([]);
    expect(map.triggerRepaint).not.toHaveBeenCalled();

    // The wait counts from the first picture that came in. `x` has no look yet, so it is left out
    // of the order.
    await vi.advanceTimersByTimeAsync(100);
    expect(drawnIds(layer)).toEqual(['e1', 's1', 's2']);
    expect(map.triggerRepaint).toHaveBeenCalledOnce();

    // This was the last awaited picture, so its handler plans a sync without a new wait, and `x`
    // takes its sorted place between the two other pictures.
    decodes.get('late.png')?.resolve(picture);
    await settle();
    expect(drawnIds(layer)).toEqual(['e1', 'x', 's1', 's2']);
  });

  it('does not wait for a picture that cannot be decoded', async () => {
    const { context } = engine();
    const layer = new MarkerLayer(context);
    layer.set([marker('s1', 'stop.png'), marker('bad', 'broken.png')]);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    decodes.get('stop.png')?.resolve(picture);
    // A failed decode has to leave the awaited set as a finished one does. If it did not, `s1`
    // would stay undrawn here, as the clock never reaches the 100 ms limit.
    decodes.get('broken.png')?.reject(new Error('no picture'));
    await settle();
    expect(drawnIds(layer)).toEqual(['s1']);
  });

  it('moves a marker given again without changing the order, and reorders on a new z-index', async () => {
    const { context } = engine();
    const layer = new MarkerLayer(context);
    layer.set([marker('a', 'p.png', 1), marker('b', 'p.png')]);
    decodes.get('p.png')?.resolve(picture);
    await settle();
    expect(drawnIds(layer)).toEqual(['b', 'a']);
    layer.set([
      { ...marker('a', 'p.png', 1), position: { latitude: 3, longitude: 4 } },
      marker('b', 'p.png'),
    ]);
    // No settling is needed before this: the picture is already in, and `set` updates the look
    // before it returns.
    expect(layer.drawnItems().find((item) => item.id === 'a')?.position).toEqual({
      latitude: 3,
      longitude: 4,
    });
    // `syncOne` compares each z-index with the `orderedZ` noted at the last rebuild, 1 against 0
    // for `a`, and asks for a new order.
    layer.set([marker('a', 'p.png'), marker('b', 'p.png', 1)]);
    expect(drawnIds(layer)).toEqual(['a', 'b']);
  });
});

describe('MarkerLayer following a feed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves the marker it holds now, after a whole list took the marker away and gave it back', async () => {
    const { context } = engine();
    const layer = new MarkerLayer(context);
    const feed = new ItemFeed<MapMarker>();
    feed.put(at('a', 'ready:a', 1));
    feed.put(at('b', 'ready:a', 2));
    feed.subscribe((changes) => layer.change(changes));
    feed.report();
    await settle();
    layer.set([at('b', 'ready:a', 2)]);
    layer.set([at('a', 'ready:a', 1), at('b', 'ready:a', 2)]);
    await settle();
    // The record made from the feed's first report went with the list that left `a` out. This move
    // has to reach the record made when `a` came back.
    feed.put(at('a', 'ready:a', 5));
    feed.report();
    await settle();
    const drawn = layer.drawnItems();
    // `b` leads although the last list names `a` first: within one picture markers follow the
    // order in which the layer took them in, and `a` was taken in again after `b`.
    expect(drawn.map(({ id, position }) => [id, position.latitude])).toEqual([
      ['b', 2],
      ['a', 5],
    ]);
  });
});

/** A layer on the fake GPU: what its buffer holds and what one frame draws. */
function onGpu() {
  const { map, context } = engine();
  const layer = new MarkerLayer(context);
  return onFakeGpu(map, layer);
}

/**
 * The latitude serves as the rotation too, so a marker put at a new latitude is also turned.
 */
const at = (id: string, url: string, latitude: number, zIndex = 0): MapMarker => ({
  ...marker(id, url, zIndex),
  position: { latitude, longitude: 2 },
  rotation: latitude,
});

/**
 * All share one picture and z-index, so slots follow the numbers. The tables below call this while
 * the module loads, so it and `at` must be declared above them.
 */
const fleet = (count: number) => Array.from({ length: count }, (_, i) => at(`m${i}`, 'ready:a', i / 10));

describeFollowing<MapMarker>('MarkerLayer given only what changed', onGpu, [
  {
    name: 'markers moved',
    first: fleet(5),
    steps: [(feed) => feed.put(at('m1', 'ready:a', 9)), (feed) => feed.put(at('m4', 'ready:a', -3))],
  },
  {
    name: 'markers moved far apart in the buffer, then most of them, one report each',
    first: fleet(60),
    steps: [
      (feed) => {
        // Slots 0 and 1 are neighbours, the others stand alone, and 17 is put after 59, out of
        // slot order.
        for (const i of [0, 1, 30, 59, 17]) feed.put(at(`m${i}`, 'ready:a', 40 + i));
      },
      // Then most of them at once, as a refresh moves much of a fleet.
      (feed) => {
        for (let i = 59; i >= 10; i -= 2) feed.put(at(`m${i}`, 'ready:a', -i));
      },
    ],
  },
  {
    name: 'a marker added and one removed',
    first: fleet(4),
    steps: [(feed) => feed.delete('m0'), (feed) => feed.put(at('new', 'ready:a', 7))],
  },
  {
    name: 'a marker taken away and given again in one report comes last',
    first: fleet(4),
    steps: [
      (feed) => {
        feed.delete('m1');
        feed.put(at('m9', 'ready:a', 1));
        // The earlier delete must still count: the order becomes m0, m2, m3, m9, m1.
        feed.put(at('m1', 'ready:a', 2));
      },
    ],
  },
  {
    name: 'a new picture and a new z-index change the drawing order',
    first: [...fleet(4), at('b0', 'ready:bb', 1)],
    steps: [(feed) => feed.put(at('m2', 'ready:bb', 3)), (feed) => feed.put(at('m0', 'ready:a', 0, 2))],
  },
  {
    name: 'a marker given a picture still decoding, then its drawn picture again',
    first: fleet(3),
    steps: [(feed) => feed.put(at('m1', 'slow.png', 4)), (feed) => feed.put(at('m1', 'ready:a', 5))],
  },
  {
    name: 'every marker removed, then some given again',
    first: fleet(3),
    steps: [(feed) => feed.clear(), (feed) => feed.put(at('m2', 'ready:a', 5))],
  },
]);

// The layer holds the very objects that change here, so an old item cannot be compared with a new
// one. `syncOne` compares with the numbers copied into the marker's look instead.
describeFollowing<MapMarker>('MarkerLayer given items changed in place', onGpu, [
  {
    name: 'markers moved and turned in place, a few, then most of them',
    first: fleet(60),
    steps: [
      (feed) => {
        changeInPlace(feed, 'm3', (m) => (m.position.latitude = 9));
        // The point stays the same, so only the comparison of rotations finds this change.
        changeInPlace(feed, 'm40', (m) => (m.rotation = 200));
      },
      (feed) => {
        for (let i = 59; i >= 10; i -= 3) changeInPlace(feed, `m${i}`, (m) => (m.position.longitude = -i));
      },
    ],
  },
  {
    name: 'a marker given a new point object, then that point moved in place',
    first: fleet(4),
    steps: [
      (feed) => changeInPlace(feed, 'm1', (m) => (m.position = { latitude: 5, longitude: 5 })),
      (feed) => changeInPlace(feed, 'm1', (m) => (m.position.latitude = -5)),
    ],
  },
  {
    name: 'a marker re-pictured in place, then given a new z-index in place',
    first: [...fleet(4), at('b0', 'ready:bb', 1)],
    steps: [
      (feed) => changeInPlace(feed, 'm2', (m) => (m.icon = { kind: 'url', url: 'ready:bb' })),
      (feed) => changeInPlace(feed, 'm0', (m) => (m.zIndex = 2)),
    ],
  },
  {
    // Its picture and point stay: only the shape buffer tells the change.
    name: 'a marker given another anchor in place, nothing else',
    first: fleet(4),
    steps: [(feed) => changeInPlace(feed, 'm2', (m) => (m.anchor = { x: 0.5, y: 0.5 }))],
  },
  {
    name: 'a marker given another anchor in place, then laid flat and moved',
    first: fleet(4),
    steps: [
      (feed) => changeInPlace(feed, 'm2', (m) => (m.anchor = { x: 0.5, y: 0.5 })),
      (feed) =>
        changeInPlace(feed, 'm2', (m) => {
          // Lying flat belongs to the shape buffer and the move to the place buffer, so this one
          // change must write both.
          m.flat = true;
          m.position.latitude = 6;
        }),
    ],
  },
  {
    name: 'a marker re-pictured in place onto a picture still decoding, then back and moved',
    first: fleet(3),
    steps: [
      (feed) => changeInPlace(feed, 'm1', (m) => (m.icon = { kind: 'url', url: 'slow.png' })),
      (feed) =>
        changeInPlace(feed, 'm1', (m) => {
          // While `slow.png` decodes, the marker holds two pictures and is not settled. Going back
          // makes the wanted key equal the drawn one again, so the waiting picture is let go, the
          // size is kept and only the place is written.
          m.icon = { kind: 'url', url: 'ready:a' };
          m.position.latitude = 7;
        }),
    ],
  },
  {
    name: 'markers added and removed beside one moved in place',
    first: fleet(5),
    steps: [
      (feed) => {
        feed.delete('m0');
        feed.put(at('new', 'ready:a', 3));
        // With `m0` gone, `m2` goes from slot 2 to slot 1, so its new point must end up in the
        // slot of the new order.
        changeInPlace(feed, 'm2', (m) => (m.position.latitude = 8));
      },
      (feed) => {
        // The marker moves in the same report that shifts it from slot 4 to slot 3, as `m4` before
        // it goes.
        changeInPlace(feed, 'new', (m) => (m.position.latitude = -8));
        feed.delete('m4');
      },
    ],
  },
]);
