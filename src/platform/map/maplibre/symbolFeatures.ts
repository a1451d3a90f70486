// Markers and labels as the GeoJSON points of a symbol layer, and the cheapest way to bring a source from
// one set of points to the next. Pure: no map engine here, so the rules are tested without a browser.
import type { Feature, Point } from 'geojson';

import type { Anchor, LatLng } from '../MapTypes.ts';

/** What one marker or label draws: the picture, where it stands, how it turns and lies. */
export interface SymbolLook {
  readonly id: string;
  readonly position: LatLng;
  /** Id of the picture in the map's image store. */
  readonly image: string;
  /** The point of the picture that stands on the position, and about which it turns. */
  readonly anchor: IconAnchor;
  readonly rotation: number;
  readonly flat: boolean;
  readonly zIndex: number;
}

// The engine hands feature properties to its worker as plain values (a list would arrive as text), so
// the anchor is one of the engine's named points.
export interface SymbolProperties {
  readonly id: string;
  readonly image: string;
  readonly anchor: IconAnchor;
  readonly rotation: number;
  readonly z: number;
  readonly flat: boolean;
}

export type SymbolFeature = Feature<Point, SymbolProperties>;

export const BOTTOM_CENTRE: Anchor = { x: 0.5, y: 1 };

export type IconAnchor =
  'center' | 'left' | 'right' | 'top' | 'bottom' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

const NAMED_ANCHORS: Record<string, IconAnchor> = {
  '0,0': 'top-left',
  '0.5,0': 'top',
  '1,0': 'top-right',
  '0,0.5': 'left',
  '0.5,0.5': 'center',
  '1,0.5': 'right',
  '0,1': 'bottom-left',
  '0.5,1': 'bottom',
  '1,1': 'bottom-right',
};

/** The engine's name of an anchor at a corner, an edge's middle or the centre; undefined for others. */
export function namedAnchor(anchor: Anchor): IconAnchor | undefined {
  return NAMED_ANCHORS[`${anchor.x},${anchor.y}`];
}

/**
 * The room to add around a picture so that `anchor` lands on its centre, as fractions of its width and
 * height: left, top, right, bottom.
 */
export function centringMargins(anchor: Anchor): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  const x = Math.min(1, Math.max(0, anchor.x));
  const y = Math.min(1, Math.max(0, anchor.y));
  return {
    left: Math.max(0, 1 - 2 * x),
    right: Math.max(0, 2 * x - 1),
    top: Math.max(0, 1 - 2 * y),
    bottom: Math.max(0, 2 * y - 1),
  };
}

/** A turn in degrees that the engine can draw: a non-number stands upright. */
export function drawableRotation(rotation: number | undefined): number {
  return rotation !== undefined && Number.isFinite(rotation) ? rotation : 0;
}

export function symbolFeature(look: SymbolLook): SymbolFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [look.position.longitude, look.position.latitude] },
    properties: {
      id: look.id,
      image: look.image,
      anchor: look.anchor,
      rotation: look.rotation,
      z: look.zIndex,
      flat: look.flat,
    },
  };
}

function sameLook(a: SymbolLook, b: SymbolLook): boolean {
  return (
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    a.image === b.image &&
    a.anchor === b.anchor &&
    a.rotation === b.rotation &&
    a.flat === b.flat &&
    a.zIndex === b.zIndex
  );
}

/** Up to this many changed points go to the source as a change list; more replace its data whole. */
export const MAX_CHANGES_AS_DIFF = 64;

export type SourceUpdate =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'diff';
      readonly remove: readonly string[];
      readonly add: readonly SymbolFeature[];
      readonly update: readonly SymbolFeature[];
    }
  | { readonly kind: 'all'; readonly features: readonly SymbolFeature[] };

/**
 * How to bring a source that shows `before` to `after`: nothing, a short change list (a glide moves one
 * marker at every frame), or all the data anew.
 */
export function planSourceUpdate(
  before: ReadonlyMap<string, SymbolLook>,
  after: ReadonlyMap<string, SymbolLook>,
): SourceUpdate {
  const remove: string[] = [];
  const add: SymbolFeature[] = [];
  const update: SymbolFeature[] = [];
  const tooMany = () => remove.length + add.length + update.length > MAX_CHANGES_AS_DIFF;
  for (const id of before.keys()) {
    if (after.has(id)) continue;
    remove.push(id);
    if (tooMany()) return everything(after);
  }
  for (const [id, look] of after) {
    const shown = before.get(id);
    if (shown === undefined) add.push(symbolFeature(look));
    else if (!sameLook(shown, look)) update.push(symbolFeature(look));
    else continue;
    if (tooMany()) return everything(after);
  }
  if (remove.length + add.length + update.length === 0) return { kind: 'none' };
  return { kind: 'diff', remove, add, update };
}

function everything(after: ReadonlyMap<string, SymbolLook>): SourceUpdate {
  return { kind: 'all', features: [...after.values()].map(symbolFeature) };
}
