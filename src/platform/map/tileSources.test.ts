/*
 * Checks how build settings turn into tile sources, which credit goes with them, and when the
 * notice of missing tiles shows. The settings are passed in as plain objects, so the build's own
 * environment plays no part. The notice is a closure with memory, so its test depends on the order
 * of the calls.
 */
import { describe, expect, it } from 'vitest';

import {
  attributionFor,
  buildTileSources,
  createTileNotice,
  demoTileDefaults,
  OPENSTREETMAP_ATTRIBUTION,
  OPENSTREETMAP_TILES,
} from './tileSources.ts';

const OWN = 'https://tiles.example/{z}/{x}/{y}.png';

describe('tile settings', () => {
  it.each([
    ['no setting: no tiles and nothing to credit', {}, undefined, undefined],
    [
      'the OpenStreetMap tiles are credited by themselves',
      { KOVANA_TILES_NORMAL_URL: OPENSTREETMAP_TILES },
      OPENSTREETMAP_TILES,
      OPENSTREETMAP_ATTRIBUTION,
    ],
    [
      "a provider of one's own with its credit",
      { KOVANA_TILES_NORMAL_URL: OWN, KOVANA_TILES_ATTRIBUTION: '© Example' },
      OWN,
      '© Example',
    ],
    [
      'blanks are no setting',
      { KOVANA_TILES_NORMAL_URL: '  ', KOVANA_TILES_ATTRIBUTION: ' ' },
      undefined,
      undefined,
    ],
  ])('%s', (_name, env, normal, attribution) => {
    // Settings are trimmed first, so one of blanks only counts as unset. The credit comes from its
    // own setting, or else from the normal address being exactly the OpenStreetMap one.
    const sources = buildTileSources(env);
    expect(sources.normal).toBe(normal);
    expect(sources.attribution).toBe(attribution);
  });

  it('shows the credit only while the map type draws tiles', () => {
    const sources = buildTileSources({ KOVANA_TILES_NORMAL_URL: OPENSTREETMAP_TILES });
    expect(attributionFor(sources, 'normal')).toBe(OPENSTREETMAP_ATTRIBUTION);
    // The credit is still in `sources`, but no hybrid address is set, so that map type draws no
    // tiles and shows no credit.
    expect(attributionFor(sources, 'hybrid')).toBeUndefined();
  });

  it.each([
    [
      'nothing set: the OpenStreetMap standard tiles',
      {},
      { KOVANA_TILES_NORMAL_URL: OPENSTREETMAP_TILES, KOVANA_TILES_ATTRIBUTION: OPENSTREETMAP_ATTRIBUTION },
    ],
    [
      'an empty setting (as in .env.example)',
      { KOVANA_TILES_NORMAL_URL: '' },
      { KOVANA_TILES_NORMAL_URL: OPENSTREETMAP_TILES, KOVANA_TILES_ATTRIBUTION: OPENSTREETMAP_ATTRIBUTION },
    ],
    ["a provider of one's own stays", { KOVANA_TILES_NORMAL_URL: OWN }, {}],
  ])('the demo default, %s', (_name, env, added) => {
    // Only the settings to add are returned, never those already there, so a normal source of
    // one's own gives an empty object.
    expect(demoTileDefaults(env)).toEqual(added);
  });
});

describe('the notice of tiles that cannot be loaded', () => {
  it('shows at the first failure, goes when tiles load, and is said only once', () => {
    // One notice takes all five reports. The first failure shows it and marks it as said, a second
    // leaves it showing, and a load hides it. The last failure finds it already said, so it stays
    // hidden.
    const notice = createTileNotice();
    expect(notice('loaded')).toBe(false);
    expect(notice('failed')).toBe(true);
    expect(notice('failed')).toBe(true);
    expect(notice('loaded')).toBe(false);
    expect(notice('failed')).toBe(false);
  });
});
