/*
 * Stands in for the device's orientation in tests and records a lock in `state`.
 */
import type { Orientation } from './Orientation.ts';

export function createFakeOrientation() {
  const state = { locked: false };
  return {
    state,
    async lockPortrait() {
      state.locked = true;
    },
  } satisfies Orientation & { state: { locked: boolean } };
}
