import type { LatLng } from '../../../platform/map/index.ts';

/**
 * The map point of a stop's coordinate texts: the latitude held to -90 .. 90, the longitude brought
 * into -180 (included) .. 180 (excluded) by whole turns. Undefined when either is not a number.
 */
export function stopPosition(lat: string, lng: string): LatLng | undefined {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat.trim() === '' || lng.trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude))
    return undefined;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}
