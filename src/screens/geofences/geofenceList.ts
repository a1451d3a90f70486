// The zones of the geofence list: their names, and the name search.
import type { MarkerPlaces } from '../../services/model/index.ts';
import { MarkerPlaceData } from '../../services/model/index.ts';

export interface FenceRow {
  readonly id: string;
  /** Empty when the server gave the zone no readable name. */
  readonly name: string;
}

/** The zones in the server's order, each with its name. */
export function fenceRows(zones: ReadonlyMap<string, MarkerPlaces>): FenceRow[] {
  const rows: FenceRow[] = [];
  for (const [id, place] of zones) {
    let name = '';
    try {
      name = place.data === undefined ? '' : (MarkerPlaceData.fromJson(place.data).name ?? '');
    } catch (error) {
      console.debug('A zone name could not be read', error);
    }
    rows.push({ id, name });
  }
  return rows;
}

/** The rows whose name holds the search text anywhere, in any case; every row for an empty text. */
export function searchFences(rows: readonly FenceRow[], text: string): FenceRow[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...rows];
  return rows.filter((row) => row.name.toLowerCase().includes(wanted));
}
