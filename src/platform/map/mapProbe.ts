// What a map draws, read back from the engine for the browser tests: the markers, labels and shapes in
// view, and the camera. The map's element carries it; nothing of the app reads it.
import type { Anchor, CameraPosition } from './MapTypes.ts';

export interface DrawnSymbol {
  readonly id: string;
  readonly kind: 'marker' | 'label';
  readonly latitude: number;
  readonly longitude: number;
  /** Where it stands in the page, in CSS pixels from the page's top left. */
  readonly x: number;
  readonly y: number;
  /** Degrees clockwise, on the screen for an upright symbol and from north for a flat one. */
  readonly rotation: number;
  readonly flat: boolean;
  /**
   * The picture's size in CSS pixels; its `anchor` (fractions of the size from its top left) stands on
   * `x`, `y`, and the picture turns about it.
   */
  readonly width: number;
  readonly height: number;
  readonly anchor: Anchor;
}

export interface DrawnShape {
  readonly id: string;
  readonly kind: 'polyline' | 'circle';
}

export interface MapProbe {
  /** Markers and labels drawn in view at the last frame, each layer's in its drawing order, bottom first. */
  symbols(): DrawnSymbol[];
  /** How many of `symbols()` are of `kind`: cheap enough to be asked often while they come in. */
  drawnCount(kind: DrawnSymbol['kind']): number;
  /** Lines and circles drawn in view at the last frame. */
  shapes(): DrawnShape[];
  /** The engine's layers, bottom first. */
  engineLayers(): string[];
  camera(): CameraPosition;
  /** The colour of the ground where no tile is drawn. */
  groundColor(): string;
  /** Where a map point stands in the page, in CSS pixels. */
  pagePointOf(latitude: number, longitude: number): { x: number; y: number };
  /**
   * The colour the next frame draws at a point of the map's element (CSS pixels from its top left):
   * red, green, blue, alpha, each 0..255.
   */
  colourAt(x: number, y: number): Promise<[number, number, number, number]>;
  /** Settles when the engine has nothing left to draw of what it was given so far. */
  idle(): Promise<void>;
  /** Settles when the engine has drawn its next frame (it draws only when something changed). */
  nextFrame(): Promise<void>;
}

export const MAP_PROBE = 'kovanaMapProbe';

export function mapProbeOf(element: Element): MapProbe | undefined {
  return (element as Element & { [MAP_PROBE]?: MapProbe })[MAP_PROBE];
}
