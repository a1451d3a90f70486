// Labels on the engine, drawn by a program of their own from one atlas of their pictures: a picture is
// painted and put in the atlas once per text and look, and a refresh that moves labels rewrites their
// corners only (the engine's symbol layers re-tiled and re-sent every picture at every change).
import type { MapLayer } from '../MapController.ts';
import type { Anchor, LatLng, MapLabel } from '../MapTypes.ts';
import { SlotList } from '../reusedList.ts';
import type { DrawnItem, EngineContext, ScreenPoint, TappableLayer } from './engineContext.ts';
import type { KeptItem } from './keyedQuadLayer.ts';
import { KeyedQuadLayer } from './keyedQuadLayer.ts';
import type { AtlasSlot } from './labelAtlas.ts';
import { LabelAtlas } from './labelAtlas.ts';
import { labelFontLoading, labelPictureKey, sketchLabel } from './labelPicture.ts';
import {
  LABEL_PLACE_FLOATS,
  LABEL_PLACE_FLOATS_PER_VERTEX,
  LABEL_SHAPE_FLOATS,
  LABEL_SHAPE_FLOATS_PER_VERTEX,
  LabelProgram,
} from './labelProgram.ts';
import type { PaintQueueOptions } from './paintQueue.ts';
import { PaintQueue } from './paintQueue.ts';
import type { PictureSize } from './pictureStore.ts';
import { PictureStore } from './pictureStore.ts';
import type { PlacedBox } from './quadCorners.ts';
import { BOX_FLOATS, mercatorX, mercatorY, writeBox, writeQuadPoint } from './quadCorners.ts';
import { QuadLayerGpu } from './quadLayerGpu.ts';
import type { QuadBatch } from './quadProgram.ts';
import { SpacedRun } from './spacedRun.ts';
import { BOTTOM_CENTRE } from './symbolFeatures.ts';

/**
 * Each step of labels coming in redraws the whole layer and sends its buffers anew: while the names of a
 * whole fleet come in, a few steps a second show them coming without a frame of the layer per piece.
 */
const SETTLED_SPACING_MS = 500;
/**
 * Pictures a sync asks for at most: asking costs a few microseconds each, and the names of a whole fleet
 * turned on would otherwise all be asked for in the task of the tap.
 */
const ASKED_PER_SYNC = 1000;

/**
 * How a label is drawn; brought up to date in place (a refresh moves thousands of labels). It holds the
 * numbers it was drawn from, not the item's objects, which the item's owner may change in place.
 */
interface Look extends PlacedBox {
  slot: AtlasSlot;
}

interface Shown extends KeptItem<MapLabel, Look> {
  /** The picture key of `item`. */
  key: string;
  /**
   * The label as it was when `key` was made, and what its picture is painted from: the item itself may
   * be changed in place, so whether its picture changed is told against this copy.
   */
  keyedFrom: MapLabel;
  /** Pictures held: the one wanted, and the one drawn until that is ready. */
  readonly held: Set<string>;
  drawnKey: string | undefined;
  /** Whether the label holds only the picture it is drawn with, its wanted one. */
  settled: boolean;
  /** The atlas place of `drawnKey` while the label is drawn: it stays while the label holds it. */
  drawnReady: { readonly handle: AtlasSlot; readonly picture: PictureSize } | undefined;
  /** Its place in the drawing order as last made; undefined while it is not in it. */
  index: number | undefined;
}

/** Writes one label's place at `index`: its point at each of its four corners. */
function writeLabelPlace(place: Float32Array, index: number, look: Look): void {
  writeQuadPoint(
    place,
    index * LABEL_PLACE_FLOATS,
    LABEL_PLACE_FLOATS_PER_VERTEX,
    mercatorX(look),
    mercatorY(look),
  );
}

/** Writes one label's shape at `index`: at each corner its size and anchor, its corners in the atlas, the corner. */
function writeLabelShape(shape: Float32Array, index: number, look: Look): void {
  const { slot } = look;
  for (let corner = 0; corner < 4; corner++) {
    const at = index * LABEL_SHAPE_FLOATS + corner * LABEL_SHAPE_FLOATS_PER_VERTEX;
    writeBox(shape, at, look);
    const uv = at + BOX_FLOATS;
    shape[uv] = slot.u0;
    shape[uv + 1] = slot.v0;
    shape[uv + 2] = slot.u1;
    shape[uv + 3] = slot.v1;
    shape[uv + 4] = corner;
  }
}

/** Whether a label drawn as `look` stands elsewhere at `position` (its place must be written again). */
function movedFrom(look: Look, position: LatLng): boolean {
  return look.latitude !== position.latitude || look.longitude !== position.longitude;
}

/** Whether a label drawn as `look` stands on another point of itself (its shape must be written again). */
function anchoredElsewhere(look: Look, anchor: Anchor): boolean {
  return look.anchorX !== anchor.x || look.anchorY !== anchor.y;
}

/** Takes the label's point and anchor into `look`. */
function placeLook(look: Look, position: LatLng, anchor: Anchor): void {
  look.latitude = position.latitude;
  look.longitude = position.longitude;
  look.anchorX = anchor.x;
  look.anchorY = anchor.y;
}

/** Whether two labels draw the same picture (the fields of `labelPictureKey`). */
function samePicture(a: MapLabel, b: MapLabel): boolean {
  return (
    a.text === b.text &&
    a.backgroundColor === b.backgroundColor &&
    a.textColor === b.textColor &&
    a.fontSize === b.fontSize &&
    a.fontWeight === b.fontWeight &&
    a.fontFamily === b.fontFamily &&
    a.letterSpacing === b.letterSpacing
  );
}

/**
 * What a label's picture is painted from, copied field by field: every copy has one shape, so that a
 * refresh comparing thousands of them reads each field in one step.
 */
function pictureFieldsOf(label: MapLabel): MapLabel {
  return {
    id: label.id,
    text: label.text,
    position: label.position,
    backgroundColor: label.backgroundColor,
    textColor: label.textColor,
    fontSize: label.fontSize,
    fontWeight: label.fontWeight,
    fontFamily: label.fontFamily,
    letterSpacing: label.letterSpacing,
  };
}

/** A label's picture as painted into the atlas: its place there, and its size. */
interface PaintedLabel extends PictureSize {
  readonly slot: AtlasSlot;
}

/** What one sync found so far, label by label. */
interface SyncRun {
  /** A new drawing order is wanted. */
  reorder: boolean;
  /** Pictures asked for: a sync that would ask for thousands leaves the rest to the next. */
  asked: number;
  /** Labels were left for a sync of their own. */
  deferred: boolean;
}

export class LabelLayer
  extends KeyedQuadLayer<MapLabel, Look, Shown>
  implements MapLayer<MapLabel>, TappableLayer
{
  readonly kind = 'label';
  readonly drawOrder: number;
  private readonly atlas: LabelAtlas;
  private readonly pictures: PictureStore<AtlasSlot, PaintedLabel>;
  private readonly gpu: QuadLayerGpu<LabelProgram, QuadBatch>;
  private readonly painting: PaintQueue<PaintedLabel>;
  /** The places written in a sync, and the labels whose shapes are to be; empty between syncs. */
  private readonly placeSlots = new SlotList();
  private readonly shaped: Shown[] = [];
  /** Labels whose pictures came in are drawn in steps this far apart while more are being painted. */
  private readonly settledSync = new SpacedRun(
    () => {
      this.everything = true;
      this.sync();
    },
    SETTLED_SPACING_MS,
    () => this.painting.waiting > 0,
  );

  /**
   * `painting`: how the pictures are painted, a piece at a time, so that the names of a whole fleet
   * turned on come in as they are painted rather than freeze the page until the last one.
   */
  constructor(engine: EngineContext, painting: PaintQueueOptions = {}) {
    super(engine);
    // A piece waits while the GPU is still taking in the pictures of the one before last: a slow GPU
    // then slows the names' coming, not the page.
    this.painting = new PaintQueue<PaintedLabel>({ ready: () => this.atlas.readyForMore(), ...painting });
    this.drawOrder = engine.drawOrderOf('labels');
    this.gpu = new QuadLayerGpu(engine, engine.newId('labels'), {
      make: (gl) => new LabelProgram(gl),
      draw: (program, camera, canvas, batches) => {
        // The pictures painted since the last piece reach their places before any label is drawn.
        this.atlas.flush();
        program.draw(
          {
            ...camera,
            buffer: [canvas.width, canvas.height],
            ratio: canvas.width / Math.max(1, canvas.clientWidth),
          },
          batches,
        );
      },
    });
    this.atlas = new LabelAtlas(engine.gl);
    this.pictures = new PictureStore<AtlasSlot, PaintedLabel>(engine.map, {
      install: (painted) => painted.slot,
      uninstall: (slot) => this.atlas.remove(slot),
      discard: (painted) => this.atlas.remove(painted.slot),
    });
    this.gpu.add(engine.beforeIdOf('labels'));
    engine.addTappable(this);
  }

  protected keep(item: MapLabel, generation: number): Shown {
    return {
      item,
      seen: generation,
      key: labelPictureKey(item),
      keyedFrom: pictureFieldsOf(item),
      held: new Set(),
      drawnKey: undefined,
      settled: false,
      drawnReady: undefined,
      index: undefined,
      look: undefined,
      dirty: false,
      taken: false,
    };
  }

  protected replace(shown: Shown, item: MapLabel): void {
    // A label that only moved keeps its picture's key (the key is a long text to make).
    if (samePicture(shown.keyedFrom, item)) return;
    shown.key = labelPictureKey(item);
    shown.keyedFrom = pictureFieldsOf(item);
  }

  protected release(_id: string, shown: Shown): void {
    for (const key of shown.held) this.pictures.release(key);
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.shown.clear();
    this.engine.removeTappable(this);
    this.gpu.remove();
    this.settledSync.cancel();
    this.painting.dispose();
    this.pictures.dispose();
    this.atlas.dispose();
  }

  // TappableLayer

  isDraggable(): boolean {
    return false;
  }

  dragTo(): void {}

  drop(): void {}

  protected covers(look: Look, anchor: ScreenPoint, point: ScreenPoint): boolean {
    const left = anchor.x - look.anchorX * look.width;
    const top = anchor.y - look.anchorY * look.height;
    return point.x >= left && point.x <= left + look.width && point.y >= top && point.y <= top + look.height;
  }

  protected drawnOf(id: string, look: Look): DrawnItem {
    const { latitude, longitude, width, height, anchorX, anchorY } = look;
    const position = { latitude, longitude };
    return { id, position, rotation: 0, flat: false, width, height, anchor: { x: anchorX, y: anchorY } };
  }

  protected sync(): void {
    if (this.removed) return;
    const items = this.itemsToSync();
    const run: SyncRun = { reorder: this.orderStale, asked: 0, deferred: false };
    // One call per label: a sync runs a few times a minute, and the engine optimises a function called
    // thousands of times far sooner than the loop of one called once. By index, as the list was made
    // (see `itemsToSync`).
    for (let i = 0; i < items.count; i++) this.syncOne(items.at(i), run);
    const { reorder, deferred } = run;
    const { gpu, placeSlots, shaped } = this;
    const changed = placeSlots.count > 0 || shaped.length > 0;
    if (reorder) this.rebuild();
    else if (changed) {
      // Only the runs of each buffer that changed go to the GPU.
      gpu.uploadSlots('place', placeSlots.view());
      gpu.uploadSlots(
        'shape',
        writeEach(shaped, (index, look) => writeLabelShape(gpu.shape, index, look)),
      );
    }
    placeSlots.clear();
    shaped.length = 0;
    if (reorder || changed) this.engine.map.triggerRepaint();
    if (deferred) this.painting.later(() => this.sync());
    else if (this.painting.waiting === 0) this.atlas.rest();
  }

  /**
   * Brings one label's drawing up to date in a sync. A refresh moves thousands of labels: each one's
   * place is written as it is met, into lists kept from one sync to the next; a label whose picture or
   * anchor changed is in `shaped` as well.
   */
  private syncOne(shown: Shown, run: SyncRun): void {
    const { pictures, shaped } = this;
    const { item, keyedFrom } = shown;
    const wanted = shown.key;
    // A label that keeps the picture it is drawn with (most of a refresh's) has nothing to settle.
    let ready = shown.settled && wanted === shown.drawnKey ? shown.drawnReady : undefined;
    // Its look was made from that very picture and place: only the point and the anchor can differ.
    const samePicture = ready !== undefined;
    if (ready === undefined) {
      if (!shown.held.has(wanted) && run.asked >= ASKED_PER_SYNC) {
        // Asked for in a sync of its own, after the browser's turn; drawn as it was meanwhile.
        run.deferred = true;
        this.markDirty(shown);
      } else if (!shown.held.has(wanted)) {
        run.asked++;
        shown.held.add(wanted);
        pictures.acquire(
          wanted,
          (stillWanted) => {
            const paint = () => this.painting.add(() => this.paintLabel(keyedFrom), stillWanted);
            // Thousands of names turned on at once: no step of their own once the font is in.
            const loading = labelFontLoading(keyedFrom);
            return loading === undefined ? paint() : loading.then(paint);
          },
          () => this.settledSync.plan(),
        );
      }
      // Until a new picture is ready the label keeps the one it had, so it never blinks out.
      const wantedReady = shown.held.has(wanted) ? pictures.ready(wanted) : undefined;
      const drawnKey = wantedReady !== undefined ? wanted : shown.drawnKey;
      pictures.releaseAllBut(shown.held, wanted, drawnKey);
      ready = drawnKey === undefined ? undefined : pictures.ready(drawnKey);
      if (drawnKey !== shown.drawnKey || (shown.look === undefined) !== (ready === undefined))
        run.reorder = true;
      shown.drawnKey = drawnKey;
      shown.settled = drawnKey === wanted && shown.held.size === 1;
      shown.drawnReady = ready;
      if (ready === undefined) {
        shown.look = undefined;
        return;
      }
    }
    const { position } = item;
    const anchor = item.anchor ?? BOTTOM_CENTRE;
    const { look } = shown;
    if (look === undefined) {
      const { latitude, longitude } = position;
      const { width, height } = ready.picture;
      const slot = ready.handle;
      const made = { latitude, longitude, width, height, anchorX: anchor.x, anchorY: anchor.y, slot };
      shown.look = made;
      this.writePlace(shown.index, made);
      shaped.push(shown);
      return;
    }
    const reshaped =
      anchoredElsewhere(look, anchor) ||
      (!samePicture &&
        (look.slot !== ready.handle ||
          look.width !== ready.picture.width ||
          look.height !== ready.picture.height));
    if (!reshaped && !movedFrom(look, position)) return;
    placeLook(look, position, anchor);
    this.writePlace(shown.index, look);
    if (!reshaped) return;
    look.width = ready.picture.width;
    look.height = ready.picture.height;
    look.slot = ready.handle;
    shaped.push(shown);
  }

  /** Paints the label's picture into the atlas, at once. */
  private paintLabel(label: MapLabel): PaintedLabel {
    const sketch = sketchLabel(label);
    const slot = this.atlas.place(sketch);
    return {
      slot,
      pixelRatio: sketch.pixelRatio,
      width: sketch.width,
      height: sketch.height,
      outline: undefined,
    };
  }

  /** Writes a drawn label's place at `index` of the drawing order, and notes it to be sent. */
  private writePlace(index: number | undefined, look: Look): void {
    if (index === undefined) return;
    writeLabelPlace(this.gpu.place, index, look);
    this.placeSlots.add(index);
  }

  /** New drawing order: one pass per atlas texture, labels in the order given within it. */
  private rebuild(): void {
    this.orderStale = false;
    const textures = new Map<WebGLTexture, Shown[]>();
    for (const shown of this.shown.values()) {
      shown.index = undefined;
      const texture = shown.look?.slot.texture;
      if (texture === undefined) continue;
      let members = textures.get(texture);
      if (members === undefined) textures.set(texture, (members = []));
      members.push(shown);
    }
    const order: string[] = [];
    const drawn: Shown[] = [];
    const batches: QuadBatch[] = [];
    for (const [texture, members] of textures) {
      batches.push({ texture, first: order.length, count: members.length });
      for (const shown of members) {
        shown.index = order.length;
        order.push(shown.item.id);
        drawn.push(shown);
      }
    }
    this.order = order;
    const { gpu } = this;
    gpu.batches = batches;
    gpu.size(order.length, LABEL_PLACE_FLOATS, LABEL_SHAPE_FLOATS);
    for (const { index, look } of drawn) {
      if (index === undefined || look === undefined) continue;
      writeLabelPlace(gpu.place, index, look);
      writeLabelShape(gpu.shape, index, look);
    }
    gpu.uploadAll();
  }
}

/** Writes each drawn label of `labels` at its place in the drawing order; returns those places. */
function writeEach(labels: readonly Shown[], write: (index: number, look: Look) => void): number[] {
  const slots = new Array<number>(labels.length);
  let count = 0;
  for (const { index, look } of labels) {
    if (index === undefined || look === undefined) continue;
    write(index, look);
    slots[count++] = index;
  }
  slots.length = count;
  return slots;
}
