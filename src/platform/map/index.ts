// The map view. Screens use these; only this folder knows the map library (loaded on demand).
export type { AnimationListener, FrameSource } from './animation.ts';
export { AnimationController, displayFrames, timerFrames } from './animation.ts';
export { clampZoom, DEFAULT_MAX_ZOOM, DEFAULT_MIN_ZOOM, fitCamera, zoomLimits } from './cameraRules.ts';
export type { ItemChanges, ItemPlace } from './itemFeed.ts';
export { ItemFeed } from './itemFeed.ts';
export type { PlaceOnLine } from './lineParts.ts';
export { MeasuredLine, placeOnLine, pointAlong } from './lineParts.ts';
export { MapCircles } from './MapCircles.tsx';
export { useMapSurface } from './MapContext.ts';
export type {
  LayerItems,
  LayerKind,
  MapController,
  MapLayer,
  MapSurface,
  SurfaceFactory,
  SurfaceSettings,
} from './MapController.ts';
export { MapEngineProvider } from './MapEngine.tsx';
export { MapInfoWindow } from './MapInfoWindow.tsx';
export { MapLabels } from './MapLabels.tsx';
export { MapMarkers } from './MapMarkers.tsx';
export type { MapOwnLocationProps } from './MapOwnLocation.tsx';
export { MapOwnLocation } from './MapOwnLocation.tsx';
export { MapPolylines } from './MapPolylines.tsx';
export type * from './MapTypes.ts';
export type { MapViewProps } from './MapView.tsx';
export { MapView } from './MapView.tsx';
