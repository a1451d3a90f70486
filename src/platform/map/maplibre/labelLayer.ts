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
import { PictureStore } from './pictureStore.ts';
import { CORNER_START_FLOATS, mercator, writeCornerStart } from './quadCorners.ts';
import { QuadLayerGpu } from './quadLayerGpu.ts';
import type { QuadBatch } from './quadProgram.ts';
import { BOTTOM_CENTRE } from './symbolFeatures.ts';

interface Look {
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  readonly anchor: Anchor;
  readonly slot: AtlasSlot;
}

interface Shown extends KeptItem<MapLabel, Look> {
  /** The picture key of `item`. */
  key: string;
  /** Pictures held: the one wanted, and the one drawn until that is ready. */
  readonly held: Set<string>;
  drawnKey: string | undefined;
}

/** Writes one label's four corners at `index`, then its corners in the atlas and the corner's number. */
function writeLabel(data: Float32Array, index: number, look: Look): void {
  const { x, y } = mercator(look.position);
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
  /** Each drawn id's place in the drawing order, which goes by atlas page. */
  private indexOf = new Map<string, number>();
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
      held: new Set(),
      drawnKey: undefined,
      look: undefined,
    };
  }

  protected replace(shown: Shown, item: MapLabel): void {
    // A label that only moved keeps its picture's key (the key is a long text to make).
    if (!samePicture(shown.item, item)) shown.key = labelPictureKey(item);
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
    const left = anchor.x - look.anchor.x * look.width;
    const top = anchor.y - look.anchor.y * look.height;
    return point.x >= left && point.x <= left + look.width && point.y >= top && point.y <= top + look.height;
  }

  protected drawnOf(id: string, look: Look): DrawnItem {
    return { id, position: look.position, rotation: 0, flat: false };
  }

  protected sync(): void {
    if (this.removed) return;
    const { pictures } = this;
    let reorder = this.orderStale;
    const changed: string[] = [];
    const ids = this.idsToSync();
    for (const id of ids) {
      const shown = this.shown.get(id);
      if (shown === undefined) continue;
      const { item } = shown;
      const wanted = shown.key;
      if (!shown.held.has(wanted)) {
        shown.held.add(wanted);
        pictures.acquire(
          wanted,
          () => paintLabel(item),
          () => this.plannedSync.plan(),
        );
      }
      // Until a new picture is ready the label keeps the one it had, so it never blinks out.
      const wantedReady = pictures.ready(wanted);
      const drawnKey = wantedReady !== undefined ? wanted : shown.drawnKey;
      if (shown.held.size > 1) {
        for (const key of shown.held) {
          if (key === wanted || key === drawnKey) continue;
          shown.held.delete(key);
          pictures.release(key);
        }
      }
      const ready = drawnKey === undefined ? undefined : pictures.ready(drawnKey);
      if (drawnKey !== shown.drawnKey || (shown.look === undefined) !== (ready === undefined)) reorder = true;
      shown.drawnKey = drawnKey;
      if (ready === undefined) {
        shown.look = undefined;
        continue;
      }
      const look: Look = {
        position: item.position,
        width: ready.picture.width,
        height: ready.picture.height,
        anchor: item.anchor ?? BOTTOM_CENTRE,
        slot: ready.handle,
      };
      const earlier = shown.look;
      if (
        earlier === undefined ||
        earlier.slot !== look.slot ||
        earlier.position.latitude !== look.position.latitude ||
        earlier.position.longitude !== look.position.longitude ||
        earlier.anchor.x !== look.anchor.x ||
        earlier.anchor.y !== look.anchor.y
      )
        changed.push(id);
      shown.look = look;
    }
    if (reorder) this.rebuild();
    else if (changed.length > 0) this.writeSome(changed);
    else return;
    this.engine.map.triggerRepaint();
  }

  /** New drawing order: one pass per atlas texture, labels in the order given within it. */
  private rebuild(): void {
    this.orderStale = false;
    const textures = new Map<WebGLTexture, string[]>();
    for (const [id, shown] of this.shown) {
      const texture = shown.look?.slot.texture;
      if (texture === undefined) continue;
      let ids = textures.get(texture);
      if (ids === undefined) textures.set(texture, (ids = []));
      ids.push(id);
    }
    this.order = [];
    const batches: QuadBatch[] = [];
    for (const [texture, ids] of textures) {
      batches.push({ texture, first: this.order.length, count: ids.length });
      this.order.push(...ids);
    }
    this.indexOf = new Map(this.order.map((id, index) => [id, index]));
    this.gpu.batches = batches;
    this.gpu.data = new Float32Array(this.order.length * LABEL_FLOATS);
    this.write(this.order);
    this.gpu.uploadAll();
  }

  /** Rewrites the labels of `ids`; returns their slots. */
  private write(ids: readonly string[]): number[] {
    const slots: number[] = [];
    for (const id of ids) {
      const index = this.indexOf.get(id);
      const look = this.shown.get(id)?.look;
      if (index === undefined || look === undefined) continue;
      writeLabel(this.gpu.data, index, look);
      slots.push(index);
    }
    return slots;
  }

  /** Rewrites the labels that changed; only their runs of the buffer go to the GPU. */
  private writeSome(ids: readonly string[]): void {
    this.gpu.uploadSlots(this.write(ids));
  }
}
