// Picture markers on the engine, drawn by a program of their own inside the engine's frame: moving every
// marker rewrites one buffer (no tile re-layout, no symbol placement), and moving one marker (a glide
// frame) rewrites its own corners. Items are kept by id; taps find their marker on the screen.
import type { CustomLayerInterface } from 'maplibre-gl';

import type { ItemChanges } from '../itemFeed.ts';
import type { MapLayer } from '../MapController.ts';
import type { Anchor, LatLng, MapMarker } from '../MapTypes.ts';
import { cameraFrame } from './cameraFrame.ts';
import { changedRanges } from './changedRanges.ts';
import type { DrawnItem, EngineContext, ScreenPoint, TappableLayer } from './engineContext.ts';
import { markerPicture, markerPictureKey } from './markerPicture.ts';
import type { MarkerBatch } from './markerProgram.ts';
import { FLOATS_PER_MARKER, FLOATS_PER_VERTEX, MarkerProgram } from './markerProgram.ts';
import { WHOLE_PICTURE } from './pictureBox.ts';
import { BOTTOM_CENTRE, drawableRotation } from './symbolFeatures.ts';

interface Look {
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  readonly anchor: Anchor;
  readonly rotation: number;
  readonly flat: boolean;
}

interface Shown {
  item: MapMarker;
  /** The `set` that gave the item last. */
  seen: number;
  /** Pictures held in the texture store: the one wanted, and the one drawn until that is ready. */
  readonly held: Set<string>;
  drawnKey: string | undefined;
  /** The picture key of `item`, kept while its icon and width are the same objects and values. */
  wantedKey:
    | { readonly icon: MapMarker['icon']; readonly width: number | undefined; readonly key: string }
    | undefined;
  look: Look | undefined;
  /** The z-index it had when the drawing order was last made; undefined while it is not in it. */
  orderedZ: number | undefined;
}

/** Markers of one z-index drawn with one picture: their order among themselves is the order given. */
interface Group {
  readonly z: number;
  readonly key: string;
  readonly members: [string, Shown][];
}

interface Drop {
  readonly from: LatLng;
  readonly to: LatLng;
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** The item's picture key, made again only when its icon or width changed (a refresh mostly keeps both). */
function wantedKeyOf(shown: Shown): string {
  const { item, wantedKey } = shown;
  if (wantedKey !== undefined && wantedKey.icon === item.icon && wantedKey.width === item.width)
    return wantedKey.key;
  const key = markerPictureKey(item);
  shown.wantedKey = { icon: item.icon, width: item.width, key };
  return key;
}

const MAX_LATITUDE = 85.0511287798066;

/** How long markers whose pictures are in wait for the others still decoding before they are drawn. */
const PICTURE_WAIT_MS = 100;

/** The point in the Mercator square, 0..1 from west to east and from north to south. */
export function mercator(position: LatLng): { x: number; y: number } {
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, position.latitude));
  return {
    x: (position.longitude + 180) / 360,
    y: (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360))) / 360,
  };
}

/** Writes one marker's four corners at `index`: the position split into a high and a low float. */
export function writeMarker(data: Float32Array, index: number, look: Look): void {
  const { x, y } = mercator(look.position);
  const highX = Math.fround(x);
  const highY = Math.fround(y);
  const flat = look.flat ? 4 : 0;
  for (let corner = 0; corner < 4; corner++) {
    const at = index * FLOATS_PER_MARKER + corner * FLOATS_PER_VERTEX;
    data[at] = highX;
    data[at + 1] = highY;
    data[at + 2] = x - highX;
    data[at + 3] = y - highY;
    data[at + 4] = look.width;
    data[at + 5] = look.height;
    data[at + 6] = look.anchor.x;
    data[at + 7] = look.anchor.y;
    data[at + 8] = look.rotation;
    data[at + 9] = corner + flat;
  }
}

/** Whether a screen point falls on a picture of `look` whose anchor stands at `anchor`, turned by `turn`. */
function covers(look: Look, anchor: ScreenPoint, turn: number, point: ScreenPoint): boolean {
  const radians = (-turn * Math.PI) / 180;
  const dx = point.x - anchor.x;
  const dy = point.y - anchor.y;
  const localX = dx * Math.cos(radians) - dy * Math.sin(radians);
  const localY = dx * Math.sin(radians) + dy * Math.cos(radians);
  const left = -look.anchor.x * look.width;
  const top = -look.anchor.y * look.height;
  return localX >= left && localX <= left + look.width && localY >= top && localY <= top + look.height;
}

export class MarkerLayer implements MapLayer<MapMarker>, TappableLayer {
  readonly kind = 'marker';
  readonly drawOrder: number;
  private readonly layerId: string;
  private readonly shown = new Map<string, Shown>();
  private readonly drops = new Map<string, Drop>();
  private drag: { readonly id: string; at: LatLng } | undefined;
  /** Ids in drawing order, bottom first, and their pictures' batches. */
  private order: string[] = [];
  private indexOf = new Map<string, number>();
  private batches: MarkerBatch[] = [];
  private data = new Float32Array(0);
  /** Written at every frame; kept so that a pan makes no garbage of its own. */
  private readonly frameMatrix = new Float32Array(16);
  private program: MarkerProgram | undefined;
  private syncPlanned = false;
  /**
   * Pictures still decoding that markers of the layer wait for. The layer draws again once all are in
   * (a thousand stops sharing a few pictures make one drawing pass, not one per picture), or after
   * `PICTURE_WAIT_MS` for a picture that is late.
   */
  private awaited = new Set<string>();
  private readonly settledHandlers = new Map<string, () => void>();
  private lateTimer: ReturnType<typeof setTimeout> | undefined;
  private removed = false;
  private generation = 0;
  /** Ids given anew, moved by a drag or dropped since the last sync; the rest look as they did. */
  private readonly dirty = new Set<string>();
  /** Every item is looked at again: pictures became ready. */
  private everything = true;
  /** Items left the layer: the drawing order holds ids that are gone. */
  private orderStale = false;

  constructor(private readonly engine: EngineContext) {
    this.drawOrder = engine.drawOrderOf('markers');
    this.layerId = engine.newId('markers');
    engine.map.addLayer(this.customLayer(), engine.beforeIdOf('markers'));
    engine.addTappable(this);
  }

  set(items: readonly MapMarker[]): void {
    if (this.removed) return;
    const generation = ++this.generation;
    let given = 0;
    for (const item of items) {
      const shown = this.shown.get(item.id);
      // The last of one id wins, as in a set keyed by id.
      if (shown === undefined || shown.seen !== generation) given++;
      this.give(item, shown, generation);
    }
    if (given !== this.shown.size) {
      for (const [id, shown] of this.shown) if (shown.seen !== generation) this.take(id, shown);
    }
    this.sync();
  }

  change({ removed, put }: ItemChanges<MapMarker>): void {
    if (this.removed) return;
    for (const id of removed) {
      const shown = this.shown.get(id);
      if (shown !== undefined) this.take(id, shown);
    }
    for (const item of put) this.give(item, this.shown.get(item.id), this.generation);
    this.sync();
  }

  private give(item: MapMarker, shown: Shown | undefined, generation: number): void {
    if (shown === undefined) {
      this.shown.set(item.id, {
        item,
        seen: generation,
        held: new Set(),
        drawnKey: undefined,
        wantedKey: undefined,
        look: undefined,
        orderedZ: undefined,
      });
      this.dirty.add(item.id);
      return;
    }
    shown.seen = generation;
    // An item given again as the same object looks as it did: a large fleet mostly is.
    if (shown.item === item) return;
    const drop = this.drops.get(item.id);
    if (drop !== undefined && !samePoint(drop.from, item.position)) this.drops.delete(item.id);
    shown.item = item;
    this.dirty.add(item.id);
  }

  private take(id: string, shown: Shown): void {
    for (const key of shown.held) this.engine.textures.release(key);
    this.shown.delete(id);
    this.drops.delete(id);
    this.dirty.delete(id);
    this.orderStale = true;
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    clearTimeout(this.lateTimer);
    for (const shown of this.shown.values()) for (const key of shown.held) this.engine.textures.release(key);
    this.shown.clear();
    this.engine.removeTappable(this);
    if (this.engine.map.getLayer(this.layerId)) this.engine.map.removeLayer(this.layerId);
  }

  // TappableLayer

  itemsAt(point: ScreenPoint): string[] {
    const bearing = this.engine.map.getBearing();
    const hits: string[] = [];
    for (let i = this.order.length - 1; i >= 0; i--) {
      const id = this.order[i] ?? '';
      const look = this.shown.get(id)?.look;
      if (look === undefined) continue;
      const anchor = this.screenPointOf(look.position);
      if (covers(look, anchor, look.flat ? look.rotation - bearing : look.rotation, point)) hits.push(id);
    }
    return hits;
  }

  drawnItems(): DrawnItem[] {
    const canvas = this.engine.map.getCanvas();
    const drawn: DrawnItem[] = [];
    for (const id of this.order) {
      const look = this.shown.get(id)?.look;
      if (look === undefined) continue;
      const { x, y } = this.screenPointOf(look.position);
      if (x < 0 || y < 0 || x > canvas.clientWidth || y > canvas.clientHeight) continue;
      drawn.push({ id, position: look.position, rotation: look.rotation, flat: look.flat });
    }
    return drawn;
  }

  tapHandler(id: string): (() => void) | undefined {
    return this.shown.get(id)?.item.onTap;
  }

  isDraggable(id: string): boolean {
    return this.shown.get(id)?.item.draggable ?? false;
  }

  dragTo(id: string, position: LatLng): void {
    if (this.drag !== undefined) this.dirty.add(this.drag.id);
    this.drag = { id, at: position };
    this.dirty.add(id);
    this.sync();
  }

  drop(id: string, position: LatLng): void {
    if (this.drag !== undefined) this.dirty.add(this.drag.id);
    this.drag = undefined;
    const shown = this.shown.get(id);
    if (shown === undefined) return;
    this.drops.set(id, { from: shown.item.position, to: position });
    this.dirty.add(id);
    this.sync();
    shown.item.onDragEnd?.(position);
  }

  /** On the world copy nearest the camera, as the program draws it. */
  private screenPointOf(position: LatLng): ScreenPoint {
    const centre = this.engine.map.getCenter().lng;
    const longitude = position.longitude + 360 * Math.round((centre - position.longitude) / 360);
    return this.engine.map.project([longitude, position.latitude]);
  }

  private positionOf(id: string, item: MapMarker): LatLng {
    if (this.drag?.id === id) return this.drag.at;
    const drop = this.drops.get(id);
    return drop !== undefined && samePoint(drop.from, item.position) ? drop.to : item.position;
  }

  private sync(): void {
    if (this.removed) return;
    const { textures } = this.engine;
    clearTimeout(this.lateTimer);
    this.lateTimer = undefined;
    let reorder = this.orderStale;
    const changed: string[] = [];
    const awaited = new Set<string>();
    const everything = this.everything;
    const ids = everything ? [...this.shown.keys()] : [...this.dirty];
    this.everything = false;
    this.dirty.clear();
    for (const id of ids) {
      const shown = this.shown.get(id);
      if (shown === undefined) continue;
      const { item } = shown;
      const wanted = wantedKeyOf(shown);
      if (!shown.held.has(wanted)) {
        shown.held.add(wanted);
        textures.acquire(wanted, () => markerPicture(item), this.settledHandler(wanted));
      }
      // Until a new picture is ready the marker keeps the one it had, so it never blinks out.
      const wantedReady = textures.ready(wanted);
      if (wantedReady === undefined && textures.decoding(wanted)) awaited.add(wanted);
      const drawnKey = wantedReady !== undefined ? wanted : shown.drawnKey;
      if (shown.held.size > 1) {
        for (const key of shown.held) {
          if (key === wanted || key === drawnKey) continue;
          shown.held.delete(key);
          textures.release(key);
        }
      }
      const picture =
        drawnKey === wanted
          ? wantedReady?.picture
          : drawnKey === undefined
            ? undefined
            : textures.ready(drawnKey)?.picture;
      if (drawnKey !== shown.drawnKey || (shown.look === undefined) !== (picture === undefined))
        reorder = true;
      shown.drawnKey = drawnKey;
      if (picture === undefined) {
        shown.look = undefined;
        continue;
      }
      if (shown.orderedZ !== undefined && shown.orderedZ !== (item.zIndex ?? 0)) reorder = true;
      const position = this.positionOf(id, item);
      const anchor = item.anchor ?? BOTTOM_CENTRE;
      const rotation = drawableRotation(item.rotation);
      const flat = item.flat ?? false;
      const { look } = shown;
      if (
        look === undefined ||
        !samePoint(look.position, position) ||
        look.width !== picture.width ||
        look.height !== picture.height ||
        look.anchor.x !== anchor.x ||
        look.anchor.y !== anchor.y ||
        look.rotation !== rotation ||
        look.flat !== flat
      ) {
        shown.look = { position, width: picture.width, height: picture.height, anchor, rotation, flat };
        changed.push(id);
      }
    }
    // Items not looked at this time still wait for what they waited for.
    if (everything) this.awaited = awaited;
    else for (const key of awaited) this.awaited.add(key);
    if (reorder) this.rebuild();
    else if (changed.length === 1) this.writeOne(changed[0] ?? '');
    else if (changed.length > 1) this.writeSome(changed);
    else return;
    this.engine.map.triggerRepaint();
  }

  /**
   * New drawing order: by z-index, then by picture (one draw per picture), then as given. Markers fall into
   * a few groups of one z-index and one picture: they are grouped in one pass and only the groups sorted,
   * and each marker's corners are written on the way.
   */
  private rebuild(): void {
    const byZ = new Map<number, Map<string, Group>>();
    let count = 0;
    for (const entry of this.shown) {
      const shown = entry[1];
      if (shown.look === undefined) {
        shown.orderedZ = undefined;
        continue;
      }
      const z = shown.item.zIndex ?? 0;
      const key = shown.drawnKey ?? '';
      let byKey = byZ.get(z);
      if (byKey === undefined) byZ.set(z, (byKey = new Map()));
      let group = byKey.get(key);
      if (group === undefined) byKey.set(key, (group = { z, key, members: [] }));
      group.members.push(entry);
      count++;
    }
    const groups = [...byZ.values()].flatMap((byKey) => [...byKey.values()]);
    groups.sort((a, b) => a.z - b.z || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    if (this.data.length !== count * FLOATS_PER_MARKER)
      this.data = new Float32Array(count * FLOATS_PER_MARKER);
    this.orderStale = false;
    this.order = new Array<string>(count);
    this.indexOf = new Map();
    this.batches = [];
    let index = 0;
    for (const { z, key, members } of groups) {
      const first = index;
      for (const [id, shown] of members) {
        this.order[index] = id;
        this.indexOf.set(id, index);
        shown.orderedZ = z;
        if (shown.look !== undefined) writeMarker(this.data, index, shown.look);
        index++;
      }
      const ready = this.engine.textures.ready(key);
      if (ready === undefined) continue;
      const texture = ready.handle;
      const last = this.batches.at(-1);
      if (last !== undefined && last.texture === texture && last.first + last.count === first)
        this.batches[this.batches.length - 1] = { ...last, count: last.count + members.length };
      else {
        const visible = ready.picture.visible ?? WHOLE_PICTURE;
        this.batches.push({ texture, visible, first, count: members.length });
      }
    }
    this.program?.upload(this.data);
  }

  /** Rewrites the markers that changed; only their runs of the buffer go to the GPU. */
  private writeSome(ids: readonly string[]): void {
    const slots: number[] = [];
    for (const id of ids) {
      const index = this.indexOf.get(id);
      const look = this.shown.get(id)?.look;
      if (index === undefined || look === undefined) continue;
      writeMarker(this.data, index, look);
      slots.push(index);
    }
    for (const [first, count] of changedRanges(slots)) this.program?.uploadRange(this.data, first, count);
  }

  private writeOne(id: string): void {
    const index = this.indexOf.get(id);
    const look = this.shown.get(id)?.look;
    if (index === undefined || look === undefined) return;
    writeMarker(this.data, index, look);
    this.program?.uploadRange(this.data, index, 1);
  }

  private settledHandler(key: string): () => void {
    let handler = this.settledHandlers.get(key);
    if (handler === undefined) {
      handler = () => {
        this.settledHandlers.delete(key);
        this.awaited.delete(key);
        if (this.awaited.size === 0) this.planSync();
        else if (this.lateTimer === undefined && !this.removed)
          this.lateTimer = setTimeout(() => this.planSync(), PICTURE_WAIT_MS);
      };
      this.settledHandlers.set(key, handler);
    }
    return handler;
  }

  private planSync(): void {
    if (this.syncPlanned) return;
    this.syncPlanned = true;
    queueMicrotask(() => {
      this.syncPlanned = false;
      this.everything = true;
      this.sync();
    });
  }

  private customLayer(): CustomLayerInterface {
    return {
      id: this.layerId,
      type: 'custom',
      renderingMode: '2d',
      onAdd: (_map, gl) => {
        this.program = new MarkerProgram(gl);
        this.program.upload(this.data);
      },
      onRemove: () => {
        this.program?.dispose();
        this.program = undefined;
      },
      render: (_gl, frame) => {
        if (this.program === undefined || this.batches.length === 0) return;
        const { map } = this.engine;
        const camera = cameraFrame(map, frame.modelViewProjectionMatrix, this.frameMatrix);
        const canvas = map.getCanvas();
        this.program.draw({ ...camera, viewport: [canvas.clientWidth, canvas.clientHeight] }, this.batches);
      },
    };
  }
}
