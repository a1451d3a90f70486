/*
 * Follows the browser's position and passes on only the readings that `ownPositionOf` accepts;
 * errors go to the debug log and leave the watch in place.
 */
import type { OwnLocation } from './OwnLocation.ts';
import { ownPositionOf } from './OwnLocation.ts';

/** The browser's position; a refusal or a browser without it gives no position. */
export function createWebOwnLocation(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): OwnLocation {
  return {
    watch(listener) {
      if (geolocation === undefined) return () => undefined;
      // A cached reading up to 10 seconds old (10,000 ms) may be delivered instead of a new
      // measurement.
      const id = geolocation.watchPosition(
        ({ coords }) => {
          const position = ownPositionOf(coords.latitude, coords.longitude, coords.accuracy);
          if (position !== undefined) listener(position);
        },
        (error) => console.debug('No own position', error.message),
        { enableHighAccuracy: true, maximumAge: 10_000 },
      );
      return () => geolocation.clearWatch(id);
    },
  };
}
