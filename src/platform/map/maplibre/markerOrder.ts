// The marker layer's drawing order: by z-index, then by picture (one draw per picture), then as given.

/** Markers of one z-index drawn with one picture: their order among themselves is the order given. */
export interface OrderGroup<T> {
  readonly z: number;
  readonly key: string;
  readonly members: T[];
}

/**
 * The markers in groups of one z-index and one picture, in drawing order. Markers fall into a few groups:
 * they are grouped in one pass and only the groups sorted. `keyOf` gives the picture a marker is drawn
 * with, undefined for a marker not drawn, which is left out.
 */
export function drawingGroups<T>(
  markers: Iterable<T>,
  keyOf: (marker: T) => string | undefined,
  zOf: (marker: T) => number,
): { readonly groups: OrderGroup<T>[]; readonly count: number } {
  const byZ = new Map<number, Map<string, OrderGroup<T>>>();
  let count = 0;
  for (const marker of markers) {
    const key = keyOf(marker);
    if (key === undefined) continue;
    const z = zOf(marker);
    let byKey = byZ.get(z);
    if (byKey === undefined) byZ.set(z, (byKey = new Map()));
    let group = byKey.get(key);
    if (group === undefined) byKey.set(key, (group = { z, key, members: [] }));
    group.members.push(marker);
    count++;
  }
  const groups = [...byZ.values()].flatMap((byKey) => [...byKey.values()]);
  groups.sort((a, b) => a.z - b.z || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { groups, count };
}
