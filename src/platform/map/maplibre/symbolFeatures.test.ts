/*
 * Checks how a change between two sets of looks is turned into no update, a short change list or a
 * full replacement, and how a picture's anchor is named or padded to the centre. Looks are built
 * with fixed defaults, so two with the same id differ only in what a test passes.
 */
import { describe, expect, it } from 'vitest';

import type { SymbolLook } from './symbolFeatures.ts';
import { centringMargins, MAX_CHANGES_AS_DIFF, namedAnchor, planSourceUpdate } from './symbolFeatures.ts';

function look(id: string, latitude = 1, extra: Partial<SymbolLook> = {}): SymbolLook {
  return {
    id,
    position: { latitude, longitude: 2 },
    image: 'kovana-image-1',
    anchor: 'bottom',
    rotation: 0,
    flat: false,
    zIndex: 0,
    ...extra,
  };
}

const byId = (looks: SymbolLook[]) => new Map(looks.map((l) => [l.id, l]));

describe('planSourceUpdate', () => {
  it('sends nothing for the same looks, and one moved label as a change of one', () => {
    const before = byId([look('a'), look('b')]);
    expect(planSourceUpdate(before, byId([look('a'), look('b')]))).toEqual({ kind: 'none' });
    const plan = planSourceUpdate(before, byId([look('a', 5), look('b')]));
    expect(plan.kind).toBe('diff');
    if (plan.kind !== 'diff') return;
    // Coordinates are in GeoJSON order, longitude first, so latitude 5 comes second.
    expect(plan.update.map((f) => [f.properties.id, f.geometry.coordinates])).toEqual([['a', [2, 5]]]);
    expect(plan.add).toEqual([]);
    expect(plan.remove).toEqual([]);
  });

  it('lists labels that came and went', () => {
    const plan = planSourceUpdate(byId([look('a'), look('b')]), byId([look('b'), look('c')]));
    expect(plan.kind === 'diff' && [plan.remove, plan.add.map((f) => f.properties.id)]).toEqual([
      ['a'],
      ['c'],
    ]);
  });

  it('replaces the data whole when more than a few changed', () => {
    const before = byId(Array.from({ length: 100 }, (_, i) => look(String(i))));
    // One more look than the limit moves from latitude 1 to 9; the rest stay equal, yet all 100
    // must be sent.
    const after = byId(
      Array.from({ length: 100 }, (_, i) => look(String(i), i < MAX_CHANGES_AS_DIFF + 1 ? 9 : 1)),
    );
    const plan = planSourceUpdate(before, after);
    expect(plan.kind === 'all' && plan.features.length).toBe(100);
  });
});

describe('anchors', () => {
  it.each([
    [{ x: 0.5, y: 1 }, 'bottom'],
    [{ x: 0.5, y: 0.5 }, 'center'],
    [{ x: 0, y: 0 }, 'top-left'],
    [{ x: 0.3, y: 1 }, undefined],
  ])('%j is named %j', (anchor, name) => {
    expect(namedAnchor(anchor)).toBe(name);
  });

  it('pads a picture so that an unnamed anchor lands on its centre', () => {
    // Anchor a quarter from the left, at the bottom: half a width more on the left, a height below.
    expect(centringMargins({ x: 0.25, y: 1 })).toEqual({ left: 0.5, right: 0, top: 0, bottom: 1 });
    // The mirror case: half a width added on the right makes the picture 1.5 wide with its centre
    // at 0.75, and a height added on top puts the old top edge in the middle.
    expect(centringMargins({ x: 0.75, y: 0 })).toEqual({ left: 0, right: 0.5, top: 1, bottom: 0 });
  });
});
