import { vi } from 'vitest';

import type { MapLabel } from '../MapTypes.ts';
import type { EngineContext } from './engineContext.ts';
import { changeInPlace, describeFollowing, fakeEngineMap, onFakeGpu } from './fakeGl.testkit.ts';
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
  const map = fakeEngineMap();
  const context = {
    map,
    newId: () => 'labels-1',
    drawOrderOf: () => 1,
    beforeIdOf: () => undefined,
    addTappable: () => undefined,
    removeTappable: () => undefined,
  } as unknown as EngineContext;
  const layer = new LabelLayer(context);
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
