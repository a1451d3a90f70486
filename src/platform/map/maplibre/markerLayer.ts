// Picture markers on the engine, drawn by a program of their own inside the engine's frame: markers that
// moved rewrite their own corners in one buffer (no tile re-layout, no symbol placement), whether a glide
// frame moved one or a refresh a thousand. Items are kept by id; taps find their marker on the screen.
import type { MapLayer } from '../MapController.ts';
import type { LatLng, MapMarker } from '../MapTypes.ts';
import { SlotList } from '../reusedList.ts';
import type { DrawnItem, EngineContext, ScreenPoint, TappableLayer } from './engineContext.ts';
import type { KeptItem } from './keyedQuadLayer.ts';
import { KeyedQuadLayer } from './keyedQuadLayer.ts';
import type { MarkerLook } from './markerLook.ts';
import { lookCovers, newMarkerLook, writeMarkerPlace, writeMarkerShape } from './markerLook.ts';
import { drawingGroups } from './markerOrder.ts';
import { markerPicture, markerPictureKey } from './markerPicture.ts';
import type { MarkerBatch } from './markerProgram.ts';
import { MarkerProgram, PLACE_FLOATS_PER_MARKER, SHAPE_FLOATS_PER_MARKER } from './markerProgram.ts';
import { WHOLE_OUTLINE } from './pictureOutline.ts';
import type { PictureSize } from './pictureStore.ts';
import { QuadLayerGpu } from './quadLayerGpu.ts';
import { BOTTOM_CENTRE, drawableRotation } from './symbolFeatures.ts';

/** The slot of a marker that is not in the drawing order. */
const NOT_ORDERED = -1;

interface Shown extends KeptItem<MapMarker, MarkerLook> {
  /** Pictures held in the texture store: the one wanted, and the one drawn until that is ready. */
  readonly held: Set<string>;
  drawnKey: string | undefined;
  /**
   * The picture key of `item`, kept while its icon and width are the same object and value (held in the
   * marker's own record: a refresh that moves thousands reads no other object for it).
   */
  wantedKey: string | undefined;
  wantedIcon: MapMarker['icon'] | undefined;
  wantedWidth: number | undefined;
  /**
   * Whether the marker holds only the picture it is drawn with, its wanted one, and its look was made
   * from that picture: a marker that only moved reads nothing of the picture.
   */
  settled: boolean;
  /** The z-index it had when the drawing order was last made; read only while it is in it. */
  orderedZ: number;
  /**
   * Its place in the drawing order as last made, `NOT_ORDERED` while it is not in it (a number from the
   * start: the sync of thousands reads it as one kind of field).
   */
  slot: number;
}

/** What one sync found so far, marker by marker. */
interface SyncRun {
  /** A new drawing order is wanted. */
  reorder: boolean;
  /** Pictures still decoding that markers of this sync wait for. */
  readonly awaited: Set<string>;
  /** The markers whose shapes are to be written. */
  readonly shaped: Shown[];
}

interface Drop {
  readonly from: LatLng;
  readonly to: LatLng;
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** The item's picture key, made again only when its icon or width changed (a refresh mostly keeps both). */
function wantedKeyOf(shown: Shown): string {
  const { item, wantedKey } = shown;
  if (wantedKey !== undefined && shown.wantedIcon === item.icon && shown.wantedWidth === item.width)
    return wantedKey;
  const key = markerPictureKey(item);
  shown.wantedKey = key;
  shown.wantedIcon = item.icon;
  shown.wantedWidth = item.width;
  return key;
}

/** How long markers whose pictures are in wait for the others still decoding before they are drawn. */
const PICTURE_WAIT_MS = 100;

/** Writes each drawn marker of `markers` at its slot; returns the slots written. */
function writeEach(markers: readonly Shown[], write: (index: number, look: MarkerLook) => void): number[] {
  const slots = new Array<number>(markers.length);
  let count = 0;
  for (const { slot, look } of markers) {
    if (slot === NOT_ORDERED || look === undefined) continue;
    write(slot, look);
    slots[count++] = slot;
  }
  slots.length = count;
  return slots;
}

export class MarkerLayer
  extends KeyedQuadLayer<MapMarker, MarkerLook, Shown>
  implements MapLayer<MapMarker>, TappableLayer
{
  readonly kind = 'marker';
  readonly drawOrder: number;
  private readonly drops = new Map<string, Drop>();
  private drag: { readonly id: string; at: LatLng } | undefined;
  private readonly gpu: QuadLayerGpu<MarkerProgram, MarkerBatch>;
  /**
   * Pictures still decoding that markers of the layer wait for. The layer draws again once all are in
   * (a thousand stops sharing a few pictures make one drawing pass, not one per picture), or after
   * `PICTURE_WAIT_MS` for a picture that is late.
   */
  private awaited = new Set<string>();
  private readonly settledHandlers = new Map<string, () => void>();
  private lateTimer: ReturnType<typeof setTimeout> | undefined;
  /** The slots whose places a sync wrote; empty between syncs. */
  private readonly placedSlots = new SlotList();

  constructor(engine: EngineContext) {
    super(engine);
    this.drawOrder = engine.drawOrderOf('markers');
    this.gpu = new QuadLayerGpu(engine, engine.newId('markers'), {
      make: (gl) => new MarkerProgram(gl),
      draw: (program, camera, canvas, batches) =>
        program.draw({ ...camera, viewport: [canvas.clientWidth, canvas.clientHeight] }, batches),
    });
    this.gpu.add(engine.beforeIdOf('markers'));
    engine.addTappable(this);
  }

  protected keep(item: MapMarker, generation: number): Shown {
    return {
      item,
      seen: generation,
      held: new Set(),
      drawnKey: undefined,
      wantedKey: undefined,
      wantedIcon: undefined,
      wantedWidth: undefined,
      settled: false,
      look: undefined,
      dirty: false,
      taken: false,
      orderedZ: 0,
      slot: NOT_ORDERED,
    };
  }

  protected replace(shown: Shown, item: MapMarker): void {
    // Markers are seldom dropped: most layers never look the id up.
    const drop = this.drops.size === 0 ? undefined : this.drops.get(item.id);
    if (drop !== undefined && !samePoint(drop.from, item.position)) this.drops.delete(item.id);
  }

  protected release(id: string, shown: Shown): void {
    for (const key of shown.held) this.engine.textures.release(key);
    this.drops.delete(id);
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    clearTimeout(this.lateTimer);
    for (const shown of this.shown.values()) for (const key of shown.held) this.engine.textures.release(key);
    this.shown.clear();
    this.engine.removeTappable(this);
    this.gpu.remove();
  }

  // TappableLayer

  isDraggable(id: string): boolean {
    return this.shown.get(id)?.item.draggable ?? false;
  }

  dragTo(id: string, position: LatLng): void {
    this.markDirtyId(this.drag?.id);
    this.drag = { id, at: position };
    this.markDirtyId(id);
    this.sync();
  }

  drop(id: string, position: LatLng): void {
    this.markDirtyId(this.drag?.id);
    this.drag = undefined;
    const shown = this.shown.get(id);
    if (shown === undefined) return;
    // The point it was dropped from, as it was: the item's own may be changed in place later.
    const { latitude, longitude } = shown.item.position;
    this.drops.set(id, { from: { latitude, longitude }, to: position });
    this.markDirty(shown);
    this.sync();
    shown.item.onDragEnd?.(position);
  }

  protected covers(look: MarkerLook, anchor: ScreenPoint, point: ScreenPoint): boolean {
    const turn = look.flat ? look.rotation - this.engine.map.getBearing() : look.rotation;
    return lookCovers(look, anchor, turn, point);
  }

  protected drawnOf(id: string, look: MarkerLook): DrawnItem {
    const { latitude, longitude, rotation, flat, width, height, anchorX, anchorY } = look;
    const position = { latitude, longitude };
    return { id, position, rotation, flat, width, height, anchor: { x: anchorX, y: anchorY } };
  }

  private markDirtyId(id: string | undefined): void {
    const shown = id === undefined ? undefined : this.shown.get(id);
    if (shown !== undefined) this.markDirty(shown);
  }

  private positionOf(id: string, item: MapMarker): LatLng {
    if (this.drag?.id === id) return this.drag.at;
    const drop = this.drops.size === 0 ? undefined : this.drops.get(id);
    return drop !== undefined && samePoint(drop.from, item.position) ? drop.to : item.position;
  }

  protected sync(): void {
    if (this.removed) return;
    clearTimeout(this.lateTimer);
    this.lateTimer = undefined;
    const everything = this.everything;
    const items = this.itemsToSync();
    const run: SyncRun = { reorder: this.orderStale, awaited: new Set(), shaped: [] };
    // One call per marker: a sync runs a few times a minute, and the engine optimises a function called
    // thousands of times far sooner than the loop of one called once. By index, as the list was made
    // (see `itemsToSync`).
    for (let i = 0; i < items.count; i++) this.syncOne(items.at(i), run);
    const { reorder, awaited, shaped } = run;
    const { placedSlots } = this;
    // Items not looked at this time still wait for what they waited for.
    if (everything) this.awaited = awaited;
    else for (const key of awaited) this.awaited.add(key);
    const { gpu } = this;
    const placed = placedSlots.count > 0;
    if (reorder) this.rebuild();
    else if (placed) {
      // Only the runs of each buffer that changed go to the GPU.
      gpu.uploadSlots('place', placedSlots.view());
      gpu.uploadSlots(
        'shape',
        writeEach(shaped, (index, look) => writeMarkerShape(gpu.shape, index, look)),
      );
    }
    placedSlots.clear();
    if (reorder || placed) this.engine.map.triggerRepaint();
  }

  /**
   * Brings one marker's drawing up to date in a sync. A refresh moves thousands of markers: each one's
   * place is written as it is met, and its slot noted to be sent; one whose size, anchor or lie changed
   * is noted in `shaped` as well.
   */
  private syncOne(shown: Shown, run: SyncRun): void {
    const { item } = shown;
    const wanted = wantedKeyOf(shown);
    // A marker that keeps the picture it is drawn with (most of a refresh's) has nothing to settle, and
    // its look already has that picture's size.
    let resized = false;
    if (!shown.settled || wanted !== shown.drawnKey || shown.look === undefined) {
      const settling = this.settleLook(shown, wanted, run);
      if (settling === 'done') return;
      resized = settling === 'resized';
    }
    const { look } = shown;
    if (look === undefined) return;
    if (shown.slot !== NOT_ORDERED && shown.orderedZ !== (item.zIndex ?? 0)) run.reorder = true;
    const position = this.positionOf(item.id, item);
    const anchor = item.anchor ?? BOTTOM_CENTRE;
    const rotation = drawableRotation(item.rotation);
    const flat = item.flat ?? false;
    if (resized || look.anchorX !== anchor.x || look.anchorY !== anchor.y || look.flat !== flat) {
      look.anchorX = anchor.x;
      look.anchorY = anchor.y;
      look.flat = flat;
      run.shaped.push(shown);
    } else if (samePoint(look, position) && look.rotation === rotation) return;
    look.latitude = position.latitude;
    look.longitude = position.longitude;
    look.rotation = rotation;
    const { slot } = shown;
    if (slot === NOT_ORDERED) return;
    writeMarkerPlace(this.gpu.place, slot, look);
    this.placedSlots.add(slot);
  }

  /**
   * Settles the picture of a marker that wants another or holds two, and brings its look's size to the
   * picture it is drawn with: a marker whose picture is in for the first time gets its look (and a new
   * drawing order). Returns `done` when nothing more is to be done (the marker is not drawn, or was just
   * given its look), else whether the look's size changed.
   */
  private settleLook(shown: Shown, wanted: string, run: SyncRun): 'done' | 'resized' | 'kept' {
    const drawnBefore = shown.drawnKey;
    const picture = this.settlePicture(shown, wanted, run.awaited);
    if (shown.drawnKey !== drawnBefore) run.reorder = true;
    const { look, item } = shown;
    if (picture === undefined) {
      if (look !== undefined) run.reorder = true;
      shown.look = undefined;
      return 'done';
    }
    if (look === undefined) {
      const position = this.positionOf(item.id, item);
      const anchor = item.anchor ?? BOTTOM_CENTRE;
      shown.look = newMarkerLook(
        position,
        picture,
        anchor,
        drawableRotation(item.rotation),
        item.flat ?? false,
      );
      // A marker drawn for the first time takes its place in a new drawing order.
      run.reorder = true;
      return 'done';
    }
    if (look.width === picture.width && look.height === picture.height) return 'kept';
    look.width = picture.width;
    look.height = picture.height;
    return 'resized';
  }

  /**
   * Holds the marker's wanted picture and gives the picture it is to be drawn with: the wanted one once
   * it is ready, until then the one it had, so that it never blinks out (undefined while it has none).
   * Sets the marker's drawn key and lets go of the pictures it no longer needs.
   */
  private settlePicture(shown: Shown, wanted: string, awaited: Set<string>): PictureSize | undefined {
    const { textures } = this.engine;
    const { item } = shown;
    if (!shown.held.has(wanted)) {
      shown.held.add(wanted);
      // Decoded from the item as it is now: its owner may change it in place while the picture decodes.
      const pictured = { ...item };
      textures.acquire(wanted, () => markerPicture(pictured), this.settledHandler(wanted));
    }
    const wantedReady = textures.ready(wanted);
    if (wantedReady === undefined && textures.decoding(wanted)) awaited.add(wanted);
    const drawnKey = wantedReady !== undefined ? wanted : shown.drawnKey;
    textures.releaseAllBut(shown.held, wanted, drawnKey);
    shown.drawnKey = drawnKey;
    shown.settled = drawnKey === wanted && shown.held.size === 1;
    if (drawnKey === wanted) return wantedReady?.picture;
    return drawnKey === undefined ? undefined : textures.ready(drawnKey)?.picture;
  }

  /** New drawing order (see `drawingGroups`); each marker's corners are written on the way. */
  private rebuild(): void {
    for (const shown of this.shown.values()) shown.slot = NOT_ORDERED;
    const { groups, count } = drawingGroups(
      this.shown,
      ([, shown]) => (shown.look === undefined ? undefined : (shown.drawnKey ?? '')),
      ([, shown]) => shown.item.zIndex ?? 0,
    );
    const { gpu } = this;
    gpu.size(count, PLACE_FLOATS_PER_MARKER, SHAPE_FLOATS_PER_MARKER);
    const { place, shape } = gpu;
    this.orderStale = false;
    this.order = new Array<string>(count);
    const batches: MarkerBatch[] = [];
    let index = 0;
    for (const { z, key, members } of groups) {
      const first = index;
      for (const [id, shown] of members) {
        this.order[index] = id;
        shown.slot = index;
        shown.orderedZ = z;
        if (shown.look !== undefined) {
          writeMarkerPlace(place, index, shown.look);
          writeMarkerShape(shape, index, shown.look);
        }
        index++;
      }
      const ready = this.engine.textures.ready(key);
      if (ready === undefined) continue;
      const texture = ready.handle;
      const last = batches.at(-1);
      if (last !== undefined && last.texture === texture && last.first + last.count === first)
        batches[batches.length - 1] = { ...last, count: last.count + members.length };
      else {
        const outline = ready.picture.outline ?? WHOLE_OUTLINE;
        batches.push({ texture, outline, first, count: members.length });
      }
    }
    gpu.batches = batches;
    gpu.uploadAll();
  }

  private settledHandler(key: string): () => void {
    let handler = this.settledHandlers.get(key);
    if (handler === undefined) {
      handler = () => {
        this.settledHandlers.delete(key);
        this.awaited.delete(key);
        if (this.awaited.size === 0) this.plannedSync.plan();
        else if (this.lateTimer === undefined && !this.removed)
          this.lateTimer = setTimeout(() => this.plannedSync.plan(), PICTURE_WAIT_MS);
      };
      this.settledHandlers.set(key, handler);
    }
    return handler;
  }
}
