// The app's map parts that several map pages share. Pure rules and painters: no map engine here.
export { getBearing } from './bearing.ts';
export { boundsFromLatLngMarkersList } from './bounds.ts';
export type { CustomIconLayout, LabelledMarkerBitmap, MeasureText, Size } from './customIcon.ts';
export {
  CustomIcon,
  labelledMarkerBitmap,
  labelledMarkerSize,
  layoutCustomIcon,
  wrapLabel,
} from './customIcon.ts';
export type { LoadMarkerOptions, MarkerBitmap } from './deviceMarkerIcon.ts';
export {
  deviceMarkerPath,
  fallbackMarkerPath,
  isSafeAssetName,
  loadDeviceMarker,
  markerWidthFor,
  screenRatio,
  statusSuffix,
} from './deviceMarkerIcon.ts';
export type { LatLng, LatLngBounds } from './positions.ts';
export {
  mapLatitude,
  mapLongitude,
  mapPoint,
  parseDecimal,
  positionPoint,
  positionPointOf,
  samePoint,
} from './positions.ts';
export { simplifyLine } from './simplifyLine.ts';
export { computeDistanceBetween, computeHeading, computeOffset, EARTH_RADIUS_M } from './spherical.ts';
