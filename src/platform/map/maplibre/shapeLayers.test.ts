/*
 * Runs the real circle and polyline layers against a fake engine and checks that their engine
 * layers are visible exactly while there is something to draw. The fake records what the layers
 * tell it: a visibility per engine layer and a set of feature ids per source. Tests call `set`
 * several times on one layer and read the records after each call, so every step starts from the
 * state the last one left.
 */
import { describe, expect, it } from 'vitest';

import type { MapCircle, MapPolyline } from '../MapTypes.ts';
import type { EngineContext } from './engineContext.ts';
import { createPolylineLayer } from './polylineLayer.ts';
import { createCircleLayer } from './shapeLayers.ts';

/** An engine that keeps each layer's visibility and each source's features as the updates leave them. */
function fakeEngine() {
  const visibility = new Map<string, string>();
  const features = new Map<string, Set<string>>();
  let id = 0;
  const map = {
    addSource: (source: string) => features.set(source, new Set()),
    // A layer added without a visibility counts as visible, so the `none` expected before the
    // first `set` proves that the constructor hid it.
    addLayer: (layer: { id: string; layout?: { visibility?: string } }) =>
      visibility.set(layer.id, layer.layout?.visibility ?? 'visible'),
    setLayoutProperty: (layer: string, name: string, value: string) => {
      if (name === 'visibility') visibility.set(layer, value);
    },
    setPaintProperty: () => undefined,
    getSource: (source: string) => ({
      updateData: ({ remove, add }: { remove: string[]; add: { properties: { id: string } }[] }) => {
        const held = features.get(source)!;
        // Removals go first: a changed feature has its id in both lists, and the other order would
        // lose it.
        for (const gone of remove) held.delete(gone);
        for (const feature of add) held.add(feature.properties.id);
        return Promise.resolve();
      },
    }),
    getLayer: (layer: string) => visibility.has(layer),
    removeLayer: (layer: string) => visibility.delete(layer),
    removeSource: (source: string) => features.delete(source),
    getLayersOrder: () => [...visibility.keys()],
  };
  const engine = {
    map,
    newId: (band: string) => `${band}-${++id}`,
    beforeIdOf: () => undefined,
    updating: () => undefined,
  } as unknown as EngineContext;
  /** Whether every engine layer is shown, none is, or the layers disagree. */
  const shown = () => {
    // Layers that disagree give a joined text such as `visible/none`, which equals no expected
    // value and fails the test.
    const states = new Set(visibility.values());
    return states.size === 1 ? [...states][0] : [...states].join('/');
  };
  // Sums over all sources, so a source left behind when the polyline layer makes its own again
  // would raise the count.
  const held = () => [...features.values()].reduce((sum, set) => sum + set.size, 0);
  return { engine, shown, held };
}

const circle = (id: string, radius = 50): MapCircle => ({
  id,
  center: { latitude: 28.6, longitude: 77.2 },
  radius,
  fillColor: 'rgba(66, 133, 244, 0.15)',
  strokeColor: 'rgba(66, 133, 244, 0.5)',
  strokeWidth: 1,
});

/**
 * Two points are the fewest that make a feature; `line('short', 1)` therefore never reaches the
 * source.
 */
const line = (id: string, points = 2, drawnTo?: number): MapPolyline => ({
  id,
  points: Array.from({ length: points }, (_, i) => ({ latitude: 28.6 + i / 100, longitude: 77.2 })),
  color: '#e0301e',
  width: 3,
  ...(drawnTo === undefined ? {} : { drawnTo }),
});

describe('shape layers', () => {
  it.each<[string, MapCircle[][], string[]]>([
    ['none yet', [[]], ['none']],
    [
      'a circle comes and goes',
      [[circle('a')], [circle('a'), circle('b')], [circle('b')], []],
      ['visible', 'visible', 'visible', 'none'],
    ],
    [
      'a circle of no size draws nothing',
      [[circle('a', 0)], [circle('a', 40)], [circle('a', 0)]],
      ['none', 'visible', 'none'],
    ],
    ['the same circle again', [[circle('a')], [circle('a')]], ['visible', 'visible']],
  ])('of circles are shown only while they draw something: %s', (_, steps, expected) => {
    const { engine, shown } = fakeEngine();
    const layer = createCircleLayer(engine);
    expect(shown()).toBe('none');
    // The comma expression applies a step, then reads the visibility it led to.
    expect(steps.map((items) => (layer.set(items), shown()))).toEqual(expected);
  });

  it('of lines are shown while a whole or part-drawn line is in the source', () => {
    const { engine, shown, held } = fakeEngine();
    const layer = createPolylineLayer(engine);
    layer.set([line('short', 1)]);
    expect([shown(), held()]).toEqual(['none', 0]);
    layer.set([line('trail')]);
    expect([shown(), held()]).toEqual(['visible', 1]);
    // A part-drawn line makes the layers again, on a source that measures lines: they show at once.
    layer.set([line('trail'), line('route', 3, 0.5)]);
    expect([shown(), held()]).toEqual(['visible', 2]);
    // Going from 0.5 to 0.6 keeps the route's feature, as only the presence of `drawnTo` is
    // compared; just `trail` is removed, taking the count from 2 to 1.
    layer.set([line('route', 3, 0.6)]);
    expect([shown(), held()]).toEqual(['visible', 1]);
    layer.set([]);
    expect(held()).toBe(0);
    // The part-drawn line's own layer is gone with it; the source's layers are hidden.
    expect(shown()).toBe('none');
  });
});
