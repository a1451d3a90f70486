// The map view. Screens use these; only this folder knows the map library (loaded on demand).
export type { AnimationListener, FrameSource } from './animation.ts';
export { AnimationController, displayFrames, timerFrames } from './animation.ts';
export { MapCircles } from './MapCircles.tsx';
export { useMapSurface } from './MapContext.ts';
export type { LayerItems, LayerKind, MapController, MapLayer, MapSurface } from './MapController.ts';
export { MapInfoWindow } from './MapInfoWindow.tsx';
export { MapLabels } from './MapLabels.tsx';
export { MapMarkers } from './MapMarkers.tsx';
export { MapPolylines } from './MapPolylines.tsx';
export type * from './MapTypes.ts';
export type { MapViewProps, SurfaceFactory } from './MapView.tsx';
export { MapView } from './MapView.tsx';
