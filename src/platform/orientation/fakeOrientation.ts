import type { Orientation } from './Orientation';

export function createFakeOrientation() {
  const state = { locked: false };
  return {
    state,
    async lockPortrait() {
      state.locked = true;
    },
  } satisfies Orientation & { state: { locked: boolean } };
}
