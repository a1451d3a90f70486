import type { Orientation } from './Orientation.ts';

/** Browsers lock the orientation only in full screen; the phone-sized layout stays portrait by CSS. */
export function createWebOrientation() {
  return {
    async lockPortrait() {},
  } satisfies Orientation;
}
