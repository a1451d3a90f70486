// Directions to the vehicle in an outside map. The links are built from the parsed coordinates, never
// from the server's texts, and every value in them is percent-encoded.
import { positionPoint } from '../../map/positions.ts';
import type { PlatformIdentity } from '../../platform/platformIdentity/index.ts';
import type { UrlLauncher } from '../../platform/urlLauncher/index.ts';
import type { PositionRow } from '../../services/model/index.ts';
import { Util } from '../../util/Util.ts';

const MAP_SEARCH_PAGE = 'https://www.google.com/maps/search/';
const MAPS_APP = 'comgooglemaps://';
const PLATFORM_MAPS_PAGE = 'https://maps.apple.com/';

/** "latitude,longitude" of the position row, as number texts; undefined when the row holds no point. */
export function directionsDestination(row: PositionRow | undefined): string | undefined {
  const point = positionPoint(row);
  return point === undefined
    ? undefined
    : `${Util.numberText(point.latitude)},${Util.numberText(point.longitude)}`;
}

export function mapSearchUrl(destination: string): string {
  return `${MAP_SEARCH_PAGE}?api=1&query=${encodeURIComponent(destination)}`;
}

export function mapsAppDirectionsUrl(destination: string): string {
  return `${MAPS_APP}?saddr=&daddr=${encodeURIComponent(destination)}&directionsmode=driving`;
}

export function platformMapsUrl(destination: string): string {
  return `${PLATFORM_MAPS_PAGE}?q=${encodeURIComponent(destination)}`;
}

/**
 * On iOS the maps app when it is there, else the platform's maps page; elsewhere (Android, and the
 * browser) the web map's search page, opened without asking first. Nothing opens for a row without a
 * position, and a link that cannot open is not reported.
 */
export async function openDirections(
  row: PositionRow | undefined,
  platform: Pick<PlatformIdentity, 'isIOS'>,
  launcher: UrlLauncher,
): Promise<void> {
  const destination = directionsDestination(row);
  if (destination === undefined) return;
  if (!platform.isIOS()) {
    await launcher.launch(mapSearchUrl(destination));
    return;
  }
  const app = mapsAppDirectionsUrl(destination);
  if (await launcher.canLaunch(app)) {
    await launcher.launch(app);
    return;
  }
  const page = platformMapsUrl(destination);
  if (await launcher.canLaunch(page)) await launcher.launch(page);
}
