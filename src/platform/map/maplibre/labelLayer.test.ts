import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ItemFeed } from '../itemFeed.ts';
import type { MapLabel } from '../MapTypes.ts';
import type { EngineContext } from './engineContext.ts';
import { changeInPlace, describeFollowing, fakeEngineMap, onFakeGpu } from './fakeGl.testkit.ts';
import { LabelLayer } from './labelLayer.ts';
import type { PaintQueueOptions } from './paintQueue.ts';
import { PictureStore } from './pictureStore.ts';

/** The texts painted, in order, and a clock that each painting moves on by 5 ms. */
const painting = vi.hoisted(() => ({ painted: [] as string[], clock: 0 }));

// Each text is its own picture, its width its length; two atlas pages, by the width being even or odd.
vi.mock('./labelPicture.ts', () => ({
  // Labels of equal text share one picture here whatever their colours or size: all those made by
  // `names` hold the single key 'name'.
  labelPictureKey: (label: MapLabel) => label.text,
  // Texts beginning with r wait for their font, the others' font is in.
  labelFontLoading: (label: MapLabel) => (label.text.startsWith('r') ? Promise.resolve() : undefined),
  sketchLabel: (label: MapLabel) => {
    painting.painted.push(label.text);
    // With pieces of 8 ms, a first picture leaves the clock at 5, so a second follows; that makes
    // 10 and ends the piece. Hence two pictures per piece.
    painting.clock += 5;
    const width = label.text.length;
    return {
      pixelRatio: 2,
      width,
      height: 10,
      pixelsWide: 2 * width,
      pixelsHigh: 20,
      paint: () => undefined,
    };
  },
}));
vi.mock('./labelAtlas.ts', () => ({
  LabelAtlas: class {
    private next = 0;
    /**
     * The layer makes one batch per distinct texture, and plain strings serve as such keys: 'name'
     * (4) falls on 'even', 'renamed' (7) on 'odd'.
     */
    place(picture: { width: number }) {
      // Each picture placed gets its own corner, 0, then 0.01, then 0.02; `remove` does nothing,
      // so a place is not used twice.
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
    flush() {}
    rest() {}
    /**
     * The layer passes this to its paint queue as the `ready` condition, so painting here is held
     * back by the clock and timers alone.
     */
    readyForMore() {
      return true;
    }
    dispose() {}
  },
}));

/** Pictures painted in pieces of 8 ms on the test's clock, a zero timer apart. */
const piecesOnTestClock = () =>
  ({ now: () => painting.clock, yieldToBrowser: (run) => setTimeout(run, 0) }) satisfies PaintQueueOptions;

/**
 * The options are spread over the layer's own `ready`, which stays in force as neither set of
 * options names it. `setTimeout` is looked up at each call, so fake timers installed later still
 * apply.
 */
function onGpu(paintOptions: PaintQueueOptions = { yieldToBrowser: (run) => setTimeout(run, 0) }) {
  const map = fakeEngineMap();
  const context = {
    map,
    newId: () => 'labels-1',
    drawOrderOf: () => 1,
    beforeIdOf: () => undefined,
    addTappable: () => undefined,
    removeTappable: () => undefined,
  } as unknown as EngineContext;
  const layer = new LabelLayer(context, paintOptions);
  return onFakeGpu(map, layer);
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

describeFollowing<MapLabel>('LabelLayer given only what changed', onGpu, [
  {
    name: 'labels moved, near and far apart',
    first: names(60),
    steps: [
      (feed) => feed.put(label('l3', 'name', 9)),
      (feed) => {
        // Slots 0 and 2 lie close together, 31 and 59 far off, so the places to upload are both
        // neighbouring and scattered.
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
]);

// Here the layer's item is the very object that changes, so a difference shows only against what
// the layer copied: the numbers in its look and the picture fields in `keyedFrom`.
describeFollowing<MapLabel>('LabelLayer given labels changed in place', onGpu, [
  {
    name: 'labels moved in place, near and far apart',
    first: names(60),
    steps: [
      (feed) => changeInPlace(feed, 'l3', (l) => (l.position.latitude = 9)),
      (feed) => {
        for (const i of [0, 2, 31, 59]) changeInPlace(feed, `l${i}`, (l) => (l.position.longitude = -i));
      },
    ],
  },
  {
    name: 'a label renamed in place onto the other atlas page, then moved',
    first: names(5),
    steps: [
      (feed) => changeInPlace(feed, 'l1', (l) => (l.text = 'renamed')),
      (feed) => changeInPlace(feed, 'l1', (l) => (l.position.latitude = 3)),
    ],
  },
  {
    name: 'a label given another anchor in place',
    first: names(3),
    steps: [(feed) => changeInPlace(feed, 'l2', (l) => (l.anchor = { x: 0, y: 0.5 }))],
  },
  {
    name: 'labels added and removed beside one moved in place',
    first: names(5),
    steps: [
      (feed) => {
        feed.delete('l0');
        feed.put(label('new', 'name', 4));
        changeInPlace(feed, 'l2', (l) => (l.position.latitude = 8));
      },
      (feed) => {
        changeInPlace(feed, 'new', (l) => (l.position.latitude = -8));
        feed.delete('l4');
      },
    ],
  },
]);

describe('LabelLayer painting its pictures in pieces', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    painting.painted.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Unlike `names`, each label has a text and so a picture of its own; none begins with r, so none
  // waits for a font.
  const texts = (count: number) => Array.from({ length: count }, (_, i) => label(`l${i}`, `t${i}`, i));
  // Sorts a copy by id, so that two layers compare equal even if their batches or labels come in
  // another order.
  const byId = (drawn: { id: string }[]) => [...drawn].sort((a, b) => a.id.localeCompare(b.id));

  it('paints two pictures per piece, draws the first at once, the rest spaced out, the last at once', async () => {
    const { layer } = onGpu(piecesOnTestClock());
    layer.set(texts(6));
    expect(painting.painted).toEqual([]);
    const drawnPerPiece: string[][] = [];
    for (let piece = 0; piece < 4; piece++) {
      await vi.advanceTimersToNextTimerAsync();
      drawnPerPiece.push(layer.drawnItems().map((item) => item.id));
    }
    // The second piece paints t2 and t3, but the 500 ms spacing holds them back, so 2 stay drawn.
    // The third empties the queue, which lifts the spacing, and all 6 appear.
    expect(drawnPerPiece.map((ids) => ids.length)).toEqual([2, 2, 6, 6]);
    expect(painting.painted).toEqual(['t0', 't1', 't2', 't3', 't4', 't5']);
  });

  it.each([
    {
      name: 'renamed, removed, moved and added while waiting',
      change: (feed: ItemFeed<MapLabel>) => {
        // t4 was asked for but not yet painted; once no label holds it, its turn is skipped, and
        // so is that of t5 below.
        changeInPlace(feed, 'l4', (l) => (l.text = 'renamed'));
        feed.delete('l5');
        changeInPlace(feed, 'l1', (l) => (l.position.latitude = 40));
        changeInPlace(feed, 'l7', (l) => (l.position.latitude = 70));
        feed.put(label('l10', 't10', 10));
      },
      painted: ['t0', 't1', 't2', 't3', 't6', 't7', 't8', 't9', 'renamed', 't10'],
    },
    {
      name: 'renamed and renamed back before its turn',
      change: (feed: ItemFeed<MapLabel>) => {
        changeInPlace(feed, 'l6', (l) => (l.text = 'other'));
        // Reports the passing name as a change of its own, so that the picture t6 is given up and
        // then wanted again.
        feed.report();
        changeInPlace(feed, 'l6', (l) => (l.text = 't6'));
      },
      painted: ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'],
    },
    {
      name: 'renamed while another label of its old text waits for the same picture',
      also: [label('twin', 't5', 11)],
      // The twin still holds the key t5 when l5 lets go of it, so that picture must be painted all
      // the same: 11 pictures for 11 labels.
      change: (feed: ItemFeed<MapLabel>) => changeInPlace(feed, 'l5', (l) => (l.text = 'renamed')),
      painted: ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 'renamed'],
    },
    {
      name: 'removed and given again as it was',
      change: (feed: ItemFeed<MapLabel>) => {
        feed.delete('l8');
        feed.report();
        feed.put(label('l8', 't8', 8));
      },
      painted: ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'],
    },
  ])(
    'a refresh of labels $name mid-painting: each is painted once, as it reads, and drawn as if given anew',
    async ({ also, change, painted }) => {
      const feed = new ItemFeed<MapLabel>();
      for (const item of [...texts(10), ...(also ?? [])]) feed.put(item);
      const followed = onGpu(piecesOnTestClock());
      followed.layer.set(feed.values());
      feed.subscribe((changes) => followed.layer.change(changes));
      feed.report();
      await vi.advanceTimersToNextTimerAsync();
      await vi.advanceTimersToNextTimerAsync();
      expect(painting.painted).toEqual(['t0', 't1', 't2', 't3']);
      change(feed);
      feed.report();
      await vi.runAllTimersAsync();
      // Compared as sorted lists, because a rename alters the order of painting; a picture painted
      // twice would still show as an extra entry. This must come before `fresh`, whose paintings
      // go into the same record.
      expect([...painting.painted].sort()).toEqual([...painted].sort());
      const fresh = onGpu();
      fresh.layer.set(feed.values());
      await vi.runAllTimersAsync();
      expect(byId(followed.frame().drawn)).toEqual(byId(fresh.frame().drawn));
      // Two layers that both drew too little would also be equal, so the count is checked against
      // the feed.
      expect(followed.frame().drawn).toHaveLength(feed.values().length);
    },
  );

  it('asks for the pictures of thousands of labels given at once over several tasks, and paints each once', async () => {
    // The spy still calls the real method; it only counts the requests.
    const asked = vi.spyOn(PictureStore.prototype, 'acquire');
    const feed = new ItemFeed<MapLabel>();
    for (const item of texts(2500)) feed.put(item);
    const { layer } = onGpu();
    layer.set(feed.values());
    feed.subscribe((changes) => layer.change(changes));
    // Lets pending microtasks run but no timer, so only the first sync has asked, for at most 1000
    // pictures. Label l2400 lies beyond the first 2000 and is still unasked when it is deleted.
    await Promise.resolve();
    expect(asked.mock.calls.length).toBeGreaterThan(0);
    expect(asked.mock.calls.length).toBeLessThanOrEqual(1000);
    // Taken away before its picture was asked for: never painted.
    feed.delete('l2400');
    feed.report();
    await vi.runAllTimersAsync();
    asked.mockRestore();
    expect(painting.painted).toHaveLength(2499);
    // As many different texts as paintings means that none was painted twice.
    expect(new Set(painting.painted).size).toBe(2499);
    expect(painting.painted).not.toContain('t2400');
    expect(layer.drawnItems()).toHaveLength(2499);
  });
});
