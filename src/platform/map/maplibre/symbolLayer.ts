// Labels on the engine: one GeoJSON source and two symbol layers (pictures lying on the map, pictures
// facing the viewer) per layer component. Items are kept by id; a change reaches the engine as a short
// change list when only a few moved.
import type { GeoJSONSource, LayerSpecification } from 'maplibre-gl';

import type { MapLayer } from '../MapController.ts';
import type { LatLng } from '../MapTypes.ts';
import type { DrawnItem, EngineContext, ScreenPoint, TappableLayer } from './engineContext.ts';
import type { Picture } from './pictureStore.ts';
import type { IconAnchor, SymbolFeature, SymbolLook } from './symbolFeatures.ts';
import { planSourceUpdate } from './symbolFeatures.ts';

/** What a kind of symbol (marker, label) says about its items. */
export interface SymbolKind<T> {
  /** Equal keys draw the same picture. */
  pictureKey(item: T): string;
  /**
   * Called by the image store's acquire when an item first wants a key; items with equal keys must
   * therefore decode to the same picture.
   */
  decode(item: T): Promise<Picture>;
  /** The picture's anchor; a picture whose anchor has no name is made with its anchor at the centre. */
  anchor(item: T): IconAnchor;
  rotation(item: T): number;
  flat(item: T): boolean;
  zIndex(item: T): number;
  draggable(item: T): boolean;
  tap(item: T): (() => void) | undefined;
  /**
   * Told after the layer already shows the item at `position`; the owner is expected to answer
   * with new items through `set`.
   */
  dropped(item: T, position: LatLng): void;
}

interface Shown<T> {
  item: T;
  /** Pictures this item holds in the image store: the one it wants, and the one drawn until that is ready. */
  readonly held: Set<string>;
  /**
   * Key of the picture last drawn, undefined until a first one is ready. It may lag behind the
   * wanted key.
   */
  drawnKey: string | undefined;
}

/**
 * A finished drag whose result the items do not show yet: `from` is the item's own position at the
 * drop, `to` is where it is drawn meanwhile.
 */
interface Drop {
  readonly from: LatLng;
  readonly to: LatLng;
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Calls to `set`, drags, drops and pictures becoming ready all end in `sync`, which works out
 * every item's look afresh, compares it with the looks of the last pass and sends the engine the
 * difference. The items stay as given: a drag or a drop only overrides the position they are drawn
 * at.
 */
export class SymbolLayer<T extends { readonly id: string; readonly position: LatLng }>
  implements MapLayer<T>, TappableLayer
{
  readonly kind = 'label';
  readonly drawOrder: number;
  private readonly layerIds: readonly string[];
  private readonly sourceId: string;
  private readonly shown = new Map<string, Shown<T>>();
  private looks = new Map<string, SymbolLook>();
  private readonly drops = new Map<string, Drop>();
  private drag: { readonly id: string; at: LatLng } | undefined;
  private syncPlanned = false;
  private removed = false;

  constructor(
    private readonly engine: EngineContext,
    private readonly symbols: SymbolKind<T>,
  ) {
    const band = 'labels';
    this.drawOrder = engine.drawOrderOf(band);
    const base = engine.newId(band);
    this.sourceId = base;
    // The order matters: the constructor gives the first id the filter for flat pictures and the
    // second the one for upright pictures.
    this.layerIds = [`${base}-flat`, `${base}-upright`];
    // The change list names features by id, so the source has to take the id from the `id`
    // property.
    engine.map.addSource(base, {
      type: 'geojson',
      data: { type: 'FeatureCollection', features: [] },
      promoteId: 'id',
    });
    for (const [index, layerId] of this.layerIds.entries()) {
      engine.map.addLayer(symbolLayerSpec(layerId, base, index === 0), engine.beforeIdOf(band));
    }
    engine.addTappable(this);
  }

  set(items: readonly T[]): void {
    if (this.removed) return;
    const latest = new Map<string, T>();
    // Of items with the same id, the last one wins.
    for (const item of items) latest.set(item.id, item);
    for (const [id, shown] of this.shown) {
      if (latest.has(id)) continue;
      // Each key in `held` stands for one acquire, so it is released once when the item goes.
      for (const key of shown.held) this.engine.images.release(key);
      this.shown.delete(id);
      this.drops.delete(id);
    }
    for (const [id, item] of latest) {
      const shown = this.shown.get(id);
      if (shown === undefined) {
        this.shown.set(id, { item, held: new Set(), drawnKey: undefined });
      } else {
        const drop = this.drops.get(id);
        // A drop from A to B stays in force while items still arrive at A, so an unrelated refresh
        // does not make the symbol jump back. Any position other than A, whether B or a third one,
        // is news from the owner and ends it.
        if (drop !== undefined && !samePoint(drop.from, item.position)) this.drops.delete(id);
        shown.item = item;
      }
    }
    this.sync();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    for (const shown of this.shown.values()) for (const key of shown.held) this.engine.images.release(key);
    this.shown.clear();
    this.engine.removeTappable(this);
    const { map } = this.engine;
    // Layers go before their source, since the engine does not remove a source that a layer still
    // uses.
    for (const layerId of this.layerIds) if (map.getLayer(layerId)) map.removeLayer(layerId);
    if (map.getSource(this.sourceId)) map.removeSource(this.sourceId);
  }

  // TappableLayer

  itemsAt(point: ScreenPoint): string[] {
    return this.engine.map
      .queryRenderedFeatures([point.x, point.y], { layers: [...this.layerIds] })
      .map((feature) => feature.properties.id as unknown)
      .filter((id): id is string => typeof id === 'string');
  }

  drawnItems(): DrawnItem[] {
    // The engine can return one feature several times, for example from neighbouring tiles; keying
    // by id leaves one entry for each.
    const drawn = new Map<string, DrawnItem>();
    for (const feature of this.engine.map.queryRenderedFeatures({ layers: [...this.layerIds] })) {
      const { id, rotation, flat } = feature.properties as { id: string; rotation: number; flat: boolean };
      if (feature.geometry.type !== 'Point') continue;
      const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
      drawn.set(id, { id, position: { latitude, longitude }, rotation, flat });
    }
    return [...drawn.values()];
  }

  tapHandler(id: string): (() => void) | undefined {
    const shown = this.shown.get(id);
    return shown === undefined ? undefined : this.symbols.tap(shown.item);
  }

  isDraggable(id: string): boolean {
    const shown = this.shown.get(id);
    return shown !== undefined && this.symbols.draggable(shown.item);
  }

  dragTo(id: string, position: LatLng): void {
    this.drag = { id, at: position };
    this.sync();
  }

  drop(id: string, position: LatLng): void {
    // Cleared even when the item has gone during the drag, so that the override cannot outlast it.
    this.drag = undefined;
    const shown = this.shown.get(id);
    if (shown === undefined) return;
    // Recorded before the sync and before the owner is told; otherwise the symbol would be drawn
    // at its old position until new items arrive.
    this.drops.set(id, { from: shown.item.position, to: position });
    this.sync();
    this.symbols.dropped(shown.item, position);
  }

  private positionOf(id: string, item: T): LatLng {
    // A running drag goes before an earlier drop of the same item.
    if (this.drag?.id === id) return this.drag.at;
    const drop = this.drops.get(id);
    return drop !== undefined && samePoint(drop.from, item.position) ? drop.to : item.position;
  }

  private sync(): void {
    if (this.removed) return;
    const { images } = this.engine;
    const next = new Map<string, SymbolLook>();
    for (const [id, shown] of this.shown) {
      const { item } = shown;
      const wanted = this.symbols.pictureKey(item);
      if (!shown.held.has(wanted)) {
        // Noted before acquiring, so later passes do not acquire the same key again for this item.
        shown.held.add(wanted);
        images.acquire(
          wanted,
          () => this.symbols.decode(item),
          () => this.planSync(),
        );
      }
      // Until a new picture is ready the item keeps the one it had, so it never blinks out.
      const ready = images.ready(wanted);
      const drawnKey = ready !== undefined ? wanted : shown.drawnKey;
      // At most the wanted and the drawn picture stay held. If `a` is drawn and the item wants
      // `b`, then `c` before `b` is ready, `b` is released here while `a` stays until `c` is
      // ready.
      for (const key of shown.held) {
        if (key === wanted || key === drawnKey) continue;
        shown.held.delete(key);
        images.release(key);
      }
      shown.drawnKey = drawnKey;
      const drawn = drawnKey === undefined ? undefined : images.ready(drawnKey);
      // An item whose first picture is not ready is left out; the store's callback plans the pass
      // that adds it.
      if (drawn === undefined) continue;
      next.set(id, {
        id,
        position: this.positionOf(id, item),
        image: drawn.handle,
        anchor: this.symbols.anchor(item),
        rotation: this.symbols.rotation(item),
        flat: this.symbols.flat(item),
        zIndex: this.symbols.zIndex(item),
      });
    }
    const update = planSourceUpdate(this.looks, next);
    this.looks = next;
    const source = this.engine.map.getSource<GeoJSONSource>(this.sourceId);
    if (source === undefined || update.kind === 'none') return;
    if (update.kind === 'all') {
      this.engine.updating(source.setData({ type: 'FeatureCollection', features: [...update.features] }));
      return;
    }
    this.engine.updating(
      source.updateData({
        remove: [...update.remove],
        add: [...update.add],
        update: update.update.map(changeOf),
      }),
    );
  }

  /**
   * Several pictures that become ready in one task share a single pass. The flag is reset before
   * syncing, so a picture that becomes ready during the pass can plan another.
   */
  private planSync(): void {
    if (this.syncPlanned) return;
    this.syncPlanned = true;
    queueMicrotask(() => {
      this.syncPlanned = false;
      this.sync();
    });
  }
}

/**
 * Sends the geometry and all properties, changed or not, so the caller need not know which part of
 * the look differs.
 */
function changeOf(feature: SymbolFeature) {
  return {
    id: feature.properties.id,
    newGeometry: feature.geometry,
    addOrUpdateProperties: Object.entries(feature.properties).map(([key, value]) => ({ key, value })),
  };
}

/**
 * Both layers read the same source and split it by the `flat` property, so a symbol that changes
 * it moves to the other layer without being added anew. Overlap is allowed and placement ignored,
 * so symbols never hide one another by collision; the sort key decides which lies on top.
 */
function symbolLayerSpec(id: string, source: string, flat: boolean): LayerSpecification {
  return {
    id,
    type: 'symbol',
    source,
    filter: ['==', ['get', 'flat'], flat],
    layout: {
      'icon-image': ['get', 'image'],
      'icon-anchor': ['get', 'anchor'],
      'icon-rotate': ['get', 'rotation'],
      'icon-rotation-alignment': flat ? 'map' : 'viewport',
      'icon-pitch-alignment': flat ? 'map' : 'viewport',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'symbol-sort-key': ['get', 'z'],
    },
  };
}
