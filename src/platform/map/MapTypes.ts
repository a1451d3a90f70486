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

/** Where the camera looks. Bearing and tilt are kept for the screens' sake; a flat web map has neither. */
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

/** A marker picture: PNG (or other image) bytes, or the address of an image. */
export type MarkerIcon =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly type?: string }
  | { readonly kind: 'url'; readonly url: string };

export interface MapMarker {
  /** Unique within its layer: a marker given again under the same id replaces the earlier one. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** The point of the picture that sits on the position; bottom centre when left out. */
  readonly anchor?: Anchor;
  /** Degrees clockwise, turned about the anchor. */
  readonly rotation?: number;
  /** Lies on the map and turns with it (a map that cannot turn shows both kinds alike). */
  readonly flat?: boolean;
  readonly zIndex?: number;
  /** Width in CSS pixels; the picture's own width when left out. */
  readonly width?: number;
  readonly onTap?: () => void;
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
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** Room kept free at every edge when fitting bounds, in pixels. */
  readonly insetPx?: number;
  /** Pan and zoom by touch and mouse; on when left out. */
  readonly gestures?: boolean;
}
