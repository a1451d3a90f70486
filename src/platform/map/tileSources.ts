import type { MapType } from './MapTypes.ts';

/** The OpenStreetMap standard tiles: the demo's normal map (their usage policy rules out heavy use). */
export const OPENSTREETMAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OPENSTREETMAP_ATTRIBUTION = '© OpenStreetMap contributors';

/** Tile address templates ("https://tiles.example/{z}/{x}/{y}.png") of the build; none means no tiles. */
export interface TileSources {
  readonly normal?: string;
  readonly hybrid?: string;
  readonly traffic?: string;
  /** Shown on the map whenever tiles are; a provider's terms require it. */
  readonly attribution?: string;
}

type TileEnv = Partial<
  Record<
    | 'KOVANA_TILES_NORMAL_URL'
    | 'KOVANA_TILES_HYBRID_URL'
    | 'KOVANA_TILES_TRAFFIC_URL'
    | 'KOVANA_TILES_ATTRIBUTION',
    string
  >
>;

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/**
 * The build's tile settings. Without them the map draws a plain background per map type and no
 * traffic pictures; the map type and traffic switches still work and show their state.
 */
export function buildTileSources(env: TileEnv = import.meta.env): TileSources {
  const normal = setting(env.KOVANA_TILES_NORMAL_URL);
  const attribution =
    setting(env.KOVANA_TILES_ATTRIBUTION) ??
    (normal === OPENSTREETMAP_TILES ? OPENSTREETMAP_ATTRIBUTION : undefined);
  return {
    normal,
    hybrid: setting(env.KOVANA_TILES_HYBRID_URL),
    traffic: setting(env.KOVANA_TILES_TRAFFIC_URL),
    ...(attribution === undefined ? {} : { attribution }),
  };
}

export function baseTilesFor(sources: TileSources, type: MapType): string | undefined {
  return type === 'hybrid' ? sources.hybrid : sources.normal;
}

/** The attribution to show for a map type: only while that type draws tiles. */
export function attributionFor(sources: TileSources, type: MapType): string | undefined {
  return baseTilesFor(sources, type) === undefined ? undefined : sources.attribution;
}

/**
 * The settings `npm start` adds so that the demo shows a real map: the OpenStreetMap standard tiles
 * as the normal map, unless a normal tile source is set. Builds and tests get no such default.
 */
export function demoTileDefaults(env: TileEnv): TileEnv {
  if (setting(env.KOVANA_TILES_NORMAL_URL) !== undefined) return {};
  return {
    KOVANA_TILES_NORMAL_URL: OPENSTREETMAP_TILES,
    ...(setting(env.KOVANA_TILES_ATTRIBUTION) === undefined
      ? { KOVANA_TILES_ATTRIBUTION: OPENSTREETMAP_ATTRIBUTION }
      : {}),
  };
}

/** What the engine tells of its base tiles. */
export type TileStatus = 'failed' | 'loaded';

/**
 * Whether the "no map tiles" notice shows. It is said once per map: it appears at the first tile
 * that fails, goes once tiles load, and is not shown again for that map.
 */
export function createTileNotice(): (status: TileStatus) => boolean {
  let said = false;
  let shown = false;
  return (status) => {
    if (status === 'loaded') shown = false;
    else if (!said) {
      said = true;
      shown = true;
    }
    return shown;
  };
}
