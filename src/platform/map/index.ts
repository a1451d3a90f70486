// The map view. Screens use these; only this folder knows the map library (loaded on demand).
export type * from './MapTypes';
export type { LayerItems, LayerKind, MapController, MapLayer, MapSurface } from './MapController';
export { MapView } from './MapView';
export type { MapViewProps, SurfaceFactory } from './MapView';
export { MapMarkers } from './MapMarkers';
export { MapPolylines } from './MapPolylines';
export { MapCircles } from './MapCircles';
export { MapLabels } from './MapLabels';
export { MapInfoWindow } from './MapInfoWindow';
export { useMapSurface } from './MapContext';
export { AnimationController, displayFrames, timerFrames } from './animation';
export type { AnimationListener, FrameSource } from './animation';
export { computeDistanceBetween, computeHeading, computeOffset, EARTH_RADIUS_M } from './spherical';
