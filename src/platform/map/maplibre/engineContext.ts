// What the layers of one engine map share: the map, its picture stores, the order of the layer bands, and
// the list of layers whose items take taps and drags.
import type { Map as EngineMap } from 'maplibre-gl';

import type { Anchor, LatLng } from '../MapTypes.ts';
import type { PictureStore } from './pictureStore.ts';

/** The layer kinds in drawing order, bottom first; each kind's layers stay within its band. */
export const BANDS = ['circles', 'polylines', 'markers', 'labels'] as const;
export type Band = (typeof BANDS)[number];

/** A point in the map's element, in CSS pixels from its top left. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** One marker or label as the map draws it. */
export interface DrawnItem {
  readonly id: string;
  readonly position: LatLng;
  /** Degrees clockwise, on the screen for an upright item and from north for a flat one. */
  readonly rotation: number;
  readonly flat: boolean;
  /** The picture's size in CSS pixels: it stands on its point at `anchor` and turns about it. */
  readonly width: number;
  readonly height: number;
  readonly anchor: Anchor;
}

/** A layer whose items the user can tap and drag. */
export interface TappableLayer {
  readonly kind: 'marker' | 'label';
  /** Higher draws later, over lower. */
  readonly drawOrder: number;
  /** Ids of the items drawn at the point, topmost first. */
  itemsAt(point: ScreenPoint): string[];
  /** The items drawn in view now. */
  drawnItems(): DrawnItem[];
  tapHandler(id: string): (() => void) | undefined;
  isDraggable(id: string): boolean;
  dragTo(id: string, position: LatLng): void;
  drop(id: string, position: LatLng): void;
}

export interface EngineContext {
  readonly map: EngineMap;
  /** Pictures as GPU textures, for the marker layers. */
  readonly textures: PictureStore<WebGLTexture>;
  readonly gl: WebGL2RenderingContext;
  /** A source and layer id not used before on this map. */
  newId(band: Band): string;
  /** The drawing order of a layer added now to `band`. */
  drawOrderOf(band: Band): number;
  /** The layer that a new layer of `band` is put below: it lands on top of its band. */
  beforeIdOf(band: Band): string;
  addTappable(layer: TappableLayer): void;
  removeTappable(layer: TappableLayer): void;
  /** Keeps count of a source update on its way through the engine's worker. */
  updating(update: Promise<void>): void;
}

/** The empty layer that closes a band: everything of the band lies below it. */
export const bandEndId = (band: Band) => `kovana-band-end-${band}`;
