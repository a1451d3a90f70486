import type { MarkerPlaces } from '../services/model/index.ts';
import { ZonePlaceData } from '../services/model/index.ts';

/** A numeric id text compares by its value, so that "10" is newer than "9". */
function compareIds(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The ids of the zones whose name is exactly `name`, oldest first (the newest has the highest id). */
export function zonesNamed(zones: ReadonlyMap<string, MarkerPlaces>, name: string): string[] {
  const ids: string[] = [];
  for (const [id, place] of zones) {
    if (place.data === undefined) continue;
    try {
      if (ZonePlaceData.fromJson(place.data).name === name) ids.push(id);
    } catch (error) {
      console.debug('A zone of the server could not be read', error);
    }
  }
  return ids.sort(compareIds);
}
