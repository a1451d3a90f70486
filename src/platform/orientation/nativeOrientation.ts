import { ScreenOrientation } from '@capacitor/screen-orientation';

import type { Orientation } from './Orientation.ts';

/**
 * The plugin's "portrait" is the upright orientation only; allowing upside-down portrait too is a
 * setting of the platform project (Android's sensorPortrait, iOS's supported orientations).
 */
export function createNativeOrientation() {
  return {
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
  } satisfies Orientation;
}
