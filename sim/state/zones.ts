// Geofence zones of each account. The server stores a zone's values as texts, vertices included.
import { coordinateText } from './geo.ts';
import { landmarkByName } from './places.ts';

export interface ZoneRecord {
  id: string;
  ownerId: string;
  group_id: string;
  name: string;
  color: string;
  visible: string;
  name_visible: string;
  area: string;
  vertices: string;
}

/** A closed square ring of five points around a landmark, "lat,lng,lat,lng,...". */
function squareAround(name: string, halfSideDeg: number): string {
  const { lat, lng } = landmarkByName(name);
  // Clockwise from the north-west corner. The offset is in degrees on both axes, so 0.004 spans
  // 0.008 degrees each way.
  const corners = [
    [lat + halfSideDeg, lng - halfSideDeg],
    [lat + halfSideDeg, lng + halfSideDeg],
    [lat - halfSideDeg, lng + halfSideDeg],
    [lat - halfSideDeg, lng - halfSideDeg],
  ];
  // Repeating the first corner closes the ring; flat() then turns five pairs into ten numbers,
  // latitude first.
  return [...corners, corners[0]!].flat().map(coordinateText).join(',');
}

/**
 * Templates without id or owner: SimState.reset() copies each one for every account and adds both,
 * so with three zones the first account gets ids 1 to 3 and the second 4 to 6.
 */
export const SEED_ZONES: readonly Omit<ZoneRecord, 'id' | 'ownerId'>[] = [
  {
    name: 'Head Office',
    group_id: '0',
    color: '#FF0000',
    visible: 'true',
    name_visible: 'true',
    area: '0',
    vertices: squareAround('Connaught Place', 0.004),
  },
  {
    name: 'Okhla Warehouse',
    group_id: '0',
    color: '#0000FF',
    visible: 'true',
    name_visible: 'true',
    area: '0',
    vertices: squareAround('Okhla', 0.006),
  },
  {
    name: 'Gurugram Depot',
    group_id: '0',
    color: '#00AA00',
    visible: 'false',
    name_visible: 'true',
    area: '0',
    vertices: squareAround('Cyber City', 0.005),
  },
];

export function zonePlaceJson(zone: ZoneRecord): Record<string, unknown> {
  const { area, color, group_id, name, name_visible, vertices, visible } = zone;
  // Visibility goes out twice, as the stored text inside data and as a boolean beside it. The
  // comparison is needed because the text 'false' is itself truthy.
  return {
    data: { area, color, group_id, name, name_visible, vertices, visible },
    visible: visible === 'true',
  };
}
