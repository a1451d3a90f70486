// Labels on the engine, drawn by a program of their own from one atlas of their pictures: a picture is
// painted and put in the atlas once per text and look, and a refresh that moves labels rewrites their
// corners only (the engine's symbol layers re-tiled and re-sent every picture at every change).
import type { MapLayer } from '../MapController.ts';
import type { Anchor, LatLng, MapLabel } from '../MapTypes.ts';
import type { DrawnItem, EngineContext, ScreenPoint, TappableLayer } from './engineContext.ts';
import type { KeptItem } from './keyedQuadLayer.ts';
import { KeyedQuadLayer } from './keyedQuadLayer.ts';
import type { AtlasSlot } from './labelAtlas.ts';
import { LabelAtlas } from './labelAtlas.ts';
import { labelPictureKey, paintLabel } from './labelPicture.ts';
import { LABEL_FLOATS, LABEL_FLOATS_PER_VERTEX, LabelProgram } from './labelProgram.ts';
import type { PictureSize } from './pictureStore.ts';
import { PictureStore } from './pictureStore.ts';
import { CORNER_START_FLOATS, mercatorX, mercatorY, writeCornerStart } from './quadCorners.ts';
import { QuadLayerGpu } from './quadLayerGpu.ts';
import type { QuadBatch } from './quadProgram.ts';
import { BOTTOM_CENTRE } from './symbolFeatures.ts';

/**
 * How a label is drawn; brought up to date in place (a refresh moves thousands of labels). It holds the
 * numbers it was drawn from, not the item's objects, which the item's owner may change in place.
 */
interface Look {
  latitude: number;
  longitude: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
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

/** Writes one label's four corners at `index`, then its corners in the atlas and the corner's number. */
function writeLabel(data: Float32Array, index: number, look: Look): void {
  const x = mercatorX(look);
  const y = mercatorY(look);
  const { slot } = look;
  for (let corner = 0; corner < 4; corner++) {
    const at = index * LABEL_FLOATS + corner * LABEL_FLOATS_PER_VERTEX;
    writeCornerStart(data, at, x, y, look);
    const uv = at + CORNER_START_FLOATS;
    data[uv] = slot.u0;
    data[uv + 1] = slot.v0;
    data[uv + 2] = slot.u1;
    data[uv + 3] = slot.v1;
    data[uv + 4] = corner;
  }
}

/** Whether a label drawn as `look` stands elsewhere at `position` and `anchor` (its corners must be written again). */
function movedFrom(look: Look, position: LatLng, anchor: Anchor): boolean {
  return (
    look.latitude !== position.latitude ||
    look.longitude !== position.longitude ||
    look.anchorX !== anchor.x ||
    look.anchorY !== anchor.y
  );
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

export class LabelLayer
  extends KeyedQuadLayer<MapLabel, Look, Shown>
  implements MapLayer<MapLabel>, TappableLayer
{
  readonly kind = 'label';
  readonly drawOrder: number;
  private readonly atlas: LabelAtlas;
  private readonly pictures: PictureStore<AtlasSlot>;
  private readonly gpu: QuadLayerGpu<LabelProgram, QuadBatch>;

  constructor(engine: EngineContext) {
    super(engine);
    this.drawOrder = engine.drawOrderOf('labels');
    this.gpu = new QuadLayerGpu(engine, engine.newId('labels'), {
      make: (gl) => new LabelProgram(gl),
      draw: (program, camera, canvas, batches) =>
        program.draw(
          {
            ...camera,
            buffer: [canvas.width, canvas.height],
            ratio: canvas.width / Math.max(1, canvas.clientWidth),
          },
          batches,
        ),
    });
    this.atlas = new LabelAtlas(engine.gl);
    this.pictures = new PictureStore(engine.map, {
      install: (picture) => this.atlas.add(picture),
      uninstall: (slot) => this.atlas.remove(slot),
    });
    this.gpu.add(engine.beforeIdOf('labels'));
    engine.addTappable(this);
  }

  protected keep(item: MapLabel, generation: number): Shown {
    return {
      item,
      seen: generation,
      key: labelPictureKey(item),
      keyedFrom: { ...item },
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
    shown.keyedFrom = { ...item };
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
    const { pictures } = this;
    let reorder = this.orderStale;
    const items = this.itemsToSync();
    // Made at full length at once, cut to what changed after: a refresh moves thousands.
    const changed = new Array<Shown>(items.length);
    let count = 0;
    for (const shown of items) {
      const { item, keyedFrom } = shown;
      const wanted = shown.key;
      // A label that keeps the picture it is drawn with (most of a refresh's) has nothing to settle.
      let ready = shown.settled && wanted === shown.drawnKey ? shown.drawnReady : undefined;
      // Its look was made from that very picture and place: only the point and the anchor can differ.
      const samePicture = ready !== undefined;
      if (ready === undefined) {
        if (!shown.held.has(wanted)) {
          shown.held.add(wanted);
          pictures.acquire(
            wanted,
            () => paintLabel(keyedFrom),
            () => this.plannedSync.plan(),
          );
        }
        // Until a new picture is ready the label keeps the one it had, so it never blinks out.
        const wantedReady = pictures.ready(wanted);
        const drawnKey = wantedReady !== undefined ? wanted : shown.drawnKey;
        pictures.releaseAllBut(shown.held, wanted, drawnKey);
        ready = drawnKey === undefined ? undefined : pictures.ready(drawnKey);
        if (drawnKey !== shown.drawnKey || (shown.look === undefined) !== (ready === undefined))
          reorder = true;
        shown.drawnKey = drawnKey;
        shown.settled = drawnKey === wanted && shown.held.size === 1;
        shown.drawnReady = ready;
        if (ready === undefined) {
          shown.look = undefined;
          continue;
        }
      }
      const { position } = item;
      const anchor = item.anchor ?? BOTTOM_CENTRE;
      const { look } = shown;
      if (samePicture && look !== undefined) {
        if (movedFrom(look, position, anchor)) {
          changed[count++] = shown;
          placeLook(look, position, anchor);
        }
        continue;
      }
      const slot = ready.handle;
      const { width, height } = ready.picture;
      if (look === undefined) {
        const { latitude, longitude } = position;
        shown.look = { latitude, longitude, width, height, anchorX: anchor.x, anchorY: anchor.y, slot };
        changed[count++] = shown;
        continue;
      }
      if (look.slot !== slot || movedFrom(look, position, anchor)) changed[count++] = shown;
      placeLook(look, position, anchor);
      look.width = width;
      look.height = height;
      look.slot = slot;
    }
    changed.length = count;
    if (reorder) this.rebuild();
    else if (changed.length > 0) this.writeSome(changed);
    else return;
    this.engine.map.triggerRepaint();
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
    this.gpu.batches = batches;
    this.gpu.data = new Float32Array(order.length * LABEL_FLOATS);
    this.write(drawn);
    this.gpu.uploadAll();
  }

  /** Rewrites the labels of `labels` in their places; returns those places. */
  private write(labels: readonly Shown[]): number[] {
    const slots = new Array<number>(labels.length);
    let count = 0;
    for (const { index, look } of labels) {
      if (index === undefined || look === undefined) continue;
      writeLabel(this.gpu.data, index, look);
      slots[count++] = index;
    }
    slots.length = count;
    return slots;
  }

  /** Rewrites the labels that changed; only their runs of the buffer go to the GPU. */
  private writeSome(labels: readonly Shown[]): void {
    this.gpu.uploadSlots(this.write(labels));
  }
}
