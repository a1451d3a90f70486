import type { LatLng } from '../../map/index.ts';
import { mapPoint } from '../../map/index.ts';

/**
 * The first place of an address-search answer (a JSON array of places with numeric "lat" and "lng");
 * undefined for an empty array or any other answer.
 */
export function addressHit(body: string): LatLng | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(answer)) return undefined;
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const { lat, lng } = first as { lat?: unknown; lng?: unknown };
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  return mapPoint(lat, lng);
}
