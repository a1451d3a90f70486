// The slots a refresh rewrote, as few runs as pays: each run is one copy to the GPU, and a copy call
// costs more than the few slots between two nearby changes that it then also carries (the slots between
// hold what the GPU holds already).

/** Slots between two changed ones below which one run carries both. */
const JOIN_GAP = 16;
/** Slots a run may span per changed slot and still be one run: a refresh that moved much of a fleet. */
const DENSE_SPAN = 4;

/** Runs of `[first, count]` covering every slot of `slots` (any order, repeats allowed), in order. */
export function changedRanges(slots: ArrayLike<number>): [number, number][] {
  if (slots.length === 0) return [];
  let low = Infinity;
  let high = -Infinity;
  // By index: called a few times a minute, this may run before the engine optimises it, and there each
  // step of an iterator over thousands of slots would be an object of its own.
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i]!;
    if (slot < low) low = slot;
    if (slot > high) high = slot;
  }
  // Changes spread thickly over the buffer go as one run, without sorting them.
  if (high - low + 1 <= slots.length * DENSE_SPAN) return [[low, high - low + 1]];
  const sorted = Uint32Array.from(slots).sort();
  const runs: [number, number][] = [];
  let first = -1;
  let last = -1;
  for (const slot of sorted) {
    if (first >= 0 && slot - last <= JOIN_GAP) {
      last = slot;
      continue;
    }
    if (first >= 0) runs.push([first, last - first + 1]);
    first = slot;
    last = slot;
  }
  if (first >= 0) runs.push([first, last - first + 1]);
  return runs;
}
