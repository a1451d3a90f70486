// The slots a refresh rewrote, as few runs as pays: each run is one copy to the GPU, and a copy call
// costs more than the few slots between two nearby changes that it then also carries.

/** Slots between two changed ones below which one run carries both. */
const JOIN_GAP = 16;

/** Runs of `[first, count]` covering every slot of `slots` (any order, repeats allowed), in order. */
export function changedRanges(slots: readonly number[]): [number, number][] {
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
