/*
 * Follows the phone's position through the Capacitor plugin behind a `watch` that returns its stop
 * function at once, while permission and start-up are still pending. The `stopped` flag and
 * `watchId` link the two, so stopping works at any moment.
 */
import { Geolocation } from '@capacitor/geolocation';

import type { OwnLocation } from './OwnLocation.ts';
import { ownPositionOf } from './OwnLocation.ts';

/** The phone's position through the location plugin; asks for the right once, gives nothing when refused. */
export function createNativeOwnLocation(): OwnLocation {
  return {
    watch(listener) {
      let stopped = false;
      let watchId: string | undefined;
      void (async () => {
        try {
          const rights = await Geolocation.requestPermissions({
            permissions: ['location', 'coarseLocation'],
          });
          // Either right is enough, so a user who grants only the coarse location still gets
          // positions.
          if (stopped || (rights.location !== 'granted' && rights.coarseLocation !== 'granted')) return;
          const id = await Geolocation.watchPosition({ enableHighAccuracy: true }, (found) => {
            if (found === null) return;
            const { latitude, longitude, accuracy } = found.coords;
            const position = ownPositionOf(latitude, longitude, accuracy);
            if (position !== undefined && !stopped) listener(position);
          });
          // A stop during the await found no `watchId` to clear, so the watch that has just
          // started is ended here.
          if (stopped) void Geolocation.clearWatch({ id });
          else watchId = id;
        } catch (error) {
          console.debug('No own position', error);
        }
      })();
      return () => {
        stopped = true;
        if (watchId !== undefined) void Geolocation.clearWatch({ id: watchId });
      };
    },
  };
}
