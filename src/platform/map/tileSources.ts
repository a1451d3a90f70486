import type { MapType } from './MapTypes.ts';

/** Tile address templates ("https://tiles.example/{z}/{x}/{y}.png") of the build; none means no tiles. */
export interface TileSources {
  readonly normal?: string;
  readonly hybrid?: string;
  readonly traffic?: string;
  /** Credit the tile makers ask for, shown on the map while their tiles are. */
  readonly attribution?: string;
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/**
 * The build's tile settings. Without them the map draws a plain background per map type and no
 * traffic pictures; the map type and traffic switches still work and show their state.
 */
export function buildTileSources(env: Partial<ImportMetaEnv> = import.meta.env): TileSources {
  return {
    normal: setting(env.KOVANA_TILES_NORMAL_URL),
    hybrid: setting(env.KOVANA_TILES_HYBRID_URL),
    traffic: setting(env.KOVANA_TILES_TRAFFIC_URL),
  };
}

export function baseTilesFor(sources: TileSources, type: MapType): string | undefined {
  return type === 'hybrid' ? sources.hybrid : sources.normal;
}
