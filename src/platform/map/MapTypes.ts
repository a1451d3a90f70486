// What the screens hand to the map view and get back from it, free of any map library's types.

/** A point on the map in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The box between two corners of the map. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/**
 * Where the camera looks. Zoom counts as on 256-pixel tile maps (zoom 0 shows the world 256 pixels
 * wide); bearing is the compass direction at the top of the map, tilt the angle from straight down,
 * both in degrees and 0 when left out.
 */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** Normal road map, or satellite pictures with roads and labels. */
export type MapType = 'normal' | 'hybrid';

/** A point of a picture as fractions of its width and height: (0.5, 1) is the bottom centre. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

/**
 * A marker picture: PNG (or other image) bytes, the address of an image, or a picture already decoded
 * (many markers handed the same one share it, decoded once).
 */
export type MarkerIcon =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly type?: string }
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'bitmap'; readonly bitmap: ImageBitmap };

export interface MapMarker {
  /** Unique within its layer: a marker given again under the same id replaces the earlier one. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** The point of the picture that sits on the position; bottom centre when left out. */
  readonly anchor?: Anchor;
  /** Degrees clockwise, turned about the anchor. */
  readonly rotation?: number;
  /** Lies on the map and turns and tilts with it; otherwise it faces the viewer. */
  readonly flat?: boolean;
  /** Higher stands over lower within its layer. */
  readonly zIndex?: number;
  /** Width in CSS pixels; the picture's own width when left out. */
  readonly width?: number;
  readonly onTap?: () => void;
  /** The user may drag it; it stays where it is dropped until it is given a new position. */
  readonly draggable?: boolean;
  /** Where a drag has dropped it. */
  readonly onDragEnd?: (position: LatLng) => void;
}

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoint = 'miter' | 'round' | 'bevel';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** CSS colour. */
  readonly color: string;
  /** Line width in pixels. */
  readonly width: number;
  readonly cap?: LineCap;
  readonly joint?: LineJoint;
  readonly zIndex?: number;
  /**
   * Only the line's first part is drawn, this fraction of its length as the flat map measures it
   * (`placeOnLine`); the whole line when left out. A line that grows along a path known beforehand is
   * given the whole path once and this fraction at every step: the path is not handed to the map again.
   */
  readonly drawnTo?: number;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly fillColor: string;
}

/** A marker whose picture is a text on a coloured box. The text is shown as text, never read as markup. */
export interface MapLabel {
  readonly id: string;
  readonly text: string;
  readonly position: LatLng;
  /** Bottom centre when left out. */
  readonly anchor?: Anchor;
  readonly backgroundColor: string;
  readonly textColor: string;
  /** CSS pixels. */
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  /** CSS pixels. */
  readonly letterSpacing?: number;
  readonly onTap?: () => void;
}

/** A small box of text lines over a map point, its lower edge `gap` pixels above the point. */
export interface MapInfoWindow {
  readonly id: string;
  readonly position: LatLng;
  /** Shown one below the other, as text. */
  readonly lines: readonly string[];
  readonly width?: number;
  readonly height?: number;
  readonly gap?: number;
}

/** Fixed settings of one map view. */
export interface MapOptions {
  /** Zoom limits; 0 and 21 when left out. */
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** Room kept free at every edge when fitting bounds, in pixels. */
  readonly insetPx?: number;
  /** Moving the map by dragging; on when left out. */
  readonly scrollGestures?: boolean;
  /** Pinch, wheel and double-tap zoom; on when left out. */
  readonly zoomGestures?: boolean;
  /** Turning the map with two fingers or a right-button drag; on when left out. */
  readonly rotateGestures?: boolean;
  /** Tilting the map with a two-finger drag; on when left out. */
  readonly tiltGestures?: boolean;
  /** A compass that shows while the map is turned or tilted and sets it north-up again; off when left out. */
  readonly compass?: boolean;
  /** Zoom-in and zoom-out buttons; off when left out. */
  readonly zoomButtons?: boolean;
}
