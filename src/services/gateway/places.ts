// Geofence zones and the address look-up of the places and geocoding scripts.
import type { MarkerPlaces } from '../model/index.ts';
import type { MaybeText } from '../requestRecords.ts';
import type { ServerReply } from '../ServerReply.ts';
import { keyedMapOf, MARKER_PLACES } from './replyReaders.ts';
import { addressText, form, rawReply } from './request.ts';

export function getZones(): Promise<Map<string, MarkerPlaces>> {
  return form('API.getZones', '/func/fn_places.php', [['cmd', 'load_zone_data']]).then(
    keyedMapOf(MARKER_PLACES),
  );
}

/** Always a new zone; the server answers "OK" without the zone's id. */
export function saveZone(zoneName: MaybeText, vertices: MaybeText): Promise<ServerReply> {
  return form('API.saveZone', '/func/fn_places.php', [
    ['cmd', 'save_zone'],
    ['zone_id', 'false'],
    ['group_id', '0'],
    ['zone_name', zoneName],
    ['zone_color', '#FF0000'],
    ['zone_visible', 'true'],
    ['zone_name_visible', 'true'],
    ['zone_area', '0'],
    ['zone_vertices', vertices],
  ]).then(rawReply);
}

export function deleteZone(zoneId: MaybeText): Promise<ServerReply> {
  return form('API.deleteZone', '/func/fn_places.php', [
    ['cmd', 'delete_zone'],
    ['zone_id', zoneId],
  ]).then(rawReply);
}

// Address look-up.

export function addressSearch(search: MaybeText): Promise<ServerReply> {
  return form('API.addressSearch', '/tools/gc_post.php', [
    ['cmd', 'address'],
    ['search', search],
  ]).then(rawReply);
}

/** The address of a point, or an empty text when the server does not answer with status 200. */
export function geocode(lat: MaybeText, lng: MaybeText): Promise<string> {
  return form('API.geocode', '/tools/gc_post.php', [
    ['cmd', 'latlng'],
    ['lat', lat],
    ['lng', lng],
  ]).then(addressText);
}
