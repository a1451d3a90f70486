/** The phone's own position in decimal degrees, with its accuracy in metres. */
export interface OwnPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyM: number;
}

export type OwnPositionListener = (position: OwnPosition) => void;

/**
 * The phone's own position. When the user refuses it, or the device has none, the listener is never
 * called and nothing else happens.
 */
export interface OwnLocation {
  /** Starts following the position; the returned function stops it. */
  watch(listener: OwnPositionListener): () => void;
}

/** A position that a map can stand on; anything else is dropped. */
export function ownPositionOf(
  latitude: unknown,
  longitude: unknown,
  accuracy: unknown,
): OwnPosition | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const accuracyM = typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 ? accuracy : 0;
  return { latitude, longitude, accuracyM };
}
