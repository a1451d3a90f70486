// Labels on the engine, drawn by a program of their own from one atlas of their pictures: a picture is
// painted and put in the atlas once per text and look, and a refresh that moves labels rewrites their
// corners only (the engine's symbol layers re-tiled and re-sent every picture at every change).
import type { CustomLayerInterface } from 'maplibre-gl';

import type { ItemChanges } from '../itemFeed.ts';
import type { MapLayer } from '../MapController.ts';
import type { Anchor, LatLng, MapLabel } from '../MapTypes.ts';
import { cameraFrame } from './cameraFrame.ts';
import { changedRanges } from './changedRanges.ts';
import type { DrawnItem, EngineContext, ScreenPoint, TappableLayer } from './engineContext.ts';
import type { AtlasSlot } from './labelAtlas.ts';
import { LabelAtlas } from './labelAtlas.ts';
import { labelPictureKey, paintLabel } from './labelPicture.ts';
import type { LabelBatch } from './labelProgram.ts';
import { LABEL_FLOATS, LABEL_FLOATS_PER_VERTEX, LabelProgram } from './labelProgram.ts';
import { mercator } from './markerLayer.ts';
import { PictureStore } from './pictureStore.ts';
import { BOTTOM_CENTRE } from './symbolFeatures.ts';

interface Look {
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  readonly anchor: Anchor;
  readonly slot: AtlasSlot;
}

interface Shown {
  item: MapLabel;
  seen: number;
  /** The picture key of `item`. */
  key: string;
  /** Pictures held: the one wanted, and the one drawn until that is ready. */
  readonly held: Set<string>;
  drawnKey: string | undefined;
  look: Look | undefined;
}

function writeLabel(data: Float32Array, index: number, look: Look): void {
  const { x, y } = mercator(look.position);
  const highX = Math.fround(x);
  const highY = Math.fround(y);
  const { slot } = look;
  for (let corner = 0; corner < 4; corner++) {
    const at = index * LABEL_FLOATS + corner * LABEL_FLOATS_PER_VERTEX;
    data[at] = highX;
    data[at + 1] = highY;
    data[at + 2] = x - highX;
    data[at + 3] = y - highY;
    data[at + 4] = look.width;
    data[at + 5] = look.height;
    data[at + 6] = look.anchor.x;
    data[at + 7] = look.anchor.y;
    data[at + 8] = slot.u0;
    data[at + 9] = slot.v0;
    data[at + 10] = slot.u1;
    data[at + 11] = slot.v1;
    data[at + 12] = corner;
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

export class LabelLayer implements MapLayer<MapLabel>, TappableLayer {
  readonly kind = 'label';
  readonly drawOrder: number;
  private readonly layerId: string;
  /** The camera matrix handed to the program, made once and rewritten each frame. */
  private readonly frameMatrix = new Float32Array(16);
  private readonly shown = new Map<string, Shown>();
  private readonly atlas: LabelAtlas;
  private readonly pictures: PictureStore<AtlasSlot>;
  private readonly dirty = new Set<string>();
  private everything = true;
  private orderStale = false;
  /** Ids in drawing order, by atlas page. */
  private order: string[] = [];
  private indexOf = new Map<string, number>();
  private batches: LabelBatch[] = [];
  private data = new Float32Array(0);
  private program: LabelProgram | undefined;
  private syncPlanned = false;
  private removed = false;
  private generation = 0;

  constructor(private readonly engine: EngineContext) {
    this.drawOrder = engine.drawOrderOf('labels');
    this.layerId = engine.newId('labels');
    this.atlas = new LabelAtlas(engine.gl);
    this.pictures = new PictureStore(engine.map, {
      install: (picture) => this.atlas.add(picture),
      uninstall: (slot) => this.atlas.remove(slot),
    });
    engine.map.addLayer(this.customLayer(), engine.beforeIdOf('labels'));
    engine.addTappable(this);
  }

  set(items: readonly MapLabel[]): void {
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

  change({ removed, put }: ItemChanges<MapLabel>): void {
    if (this.removed) return;
    for (const id of removed) {
      const shown = this.shown.get(id);
      if (shown !== undefined) this.take(id, shown);
    }
    for (const item of put) this.give(item, this.shown.get(item.id), this.generation);
    this.sync();
  }

  private give(item: MapLabel, shown: Shown | undefined, generation: number): void {
    if (shown === undefined) {
      this.shown.set(item.id, {
        item,
        seen: generation,
        key: labelPictureKey(item),
        held: new Set(),
        drawnKey: undefined,
        look: undefined,
      });
      this.dirty.add(item.id);
      return;
    }
    shown.seen = generation;
    // A label given again as the same object looks as it did: a large fleet mostly is.
    if (shown.item === item) return;
    // A label that only moved keeps its picture's key (the key is a long text to make).
    if (!samePicture(shown.item, item)) shown.key = labelPictureKey(item);
    shown.item = item;
    this.dirty.add(item.id);
  }

  private take(id: string, shown: Shown): void {
    for (const key of shown.held) this.pictures.release(key);
    this.shown.delete(id);
    this.dirty.delete(id);
    this.orderStale = true;
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.shown.clear();
    this.engine.removeTappable(this);
    if (this.engine.map.getLayer(this.layerId)) this.engine.map.removeLayer(this.layerId);
    this.pictures.dispose();
    this.atlas.dispose();
  }

  // TappableLayer

  itemsAt(point: ScreenPoint): string[] {
    const hits: string[] = [];
    for (let i = this.order.length - 1; i >= 0; i--) {
      const id = this.order[i] ?? '';
      const look = this.shown.get(id)?.look;
      if (look === undefined) continue;
      const anchor = this.screenPointOf(look.position);
      const left = anchor.x - look.anchor.x * look.width;
      const top = anchor.y - look.anchor.y * look.height;
      if (point.x >= left && point.x <= left + look.width && point.y >= top && point.y <= top + look.height)
        hits.push(id);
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
      drawn.push({ id, position: look.position, rotation: 0, flat: false });
    }
    return drawn;
  }

  tapHandler(id: string): (() => void) | undefined {
    return this.shown.get(id)?.item.onTap;
  }

  isDraggable(): boolean {
    return false;
  }

  dragTo(): void {}

  drop(): void {}

  /** On the world copy nearest the camera, as the program draws it. */
  private screenPointOf(position: LatLng): ScreenPoint {
    const centre = this.engine.map.getCenter().lng;
    const longitude = position.longitude + 360 * Math.round((centre - position.longitude) / 360);
    return this.engine.map.project([longitude, position.latitude]);
  }

  private sync(): void {
    if (this.removed) return;
    const { pictures } = this;
    let reorder = this.orderStale;
    const changed: string[] = [];
    const ids = this.everything ? [...this.shown.keys()] : [...this.dirty];
    this.everything = false;
    this.dirty.clear();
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
          () => this.planSync(),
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
    this.batches = [];
    for (const [texture, ids] of textures) {
      this.batches.push({ texture, first: this.order.length, count: ids.length });
      this.order.push(...ids);
    }
    this.indexOf = new Map(this.order.map((id, index) => [id, index]));
    this.data = new Float32Array(this.order.length * LABEL_FLOATS);
    this.write(this.order);
    this.program?.upload(this.data);
  }

  /** Rewrites the labels of `ids`; returns their slots. */
  private write(ids: readonly string[]): number[] {
    const slots: number[] = [];
    for (const id of ids) {
      const index = this.indexOf.get(id);
      const look = this.shown.get(id)?.look;
      if (index === undefined || look === undefined) continue;
      writeLabel(this.data, index, look);
      slots.push(index);
    }
    return slots;
  }

  /** Rewrites the labels that changed; only their runs of the buffer go to the GPU. */
  private writeSome(ids: readonly string[]): void {
    for (const [first, count] of changedRanges(this.write(ids)))
      this.program?.uploadRange(this.data, first, count);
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
        this.program = new LabelProgram(gl as WebGL2RenderingContext);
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
        this.program.draw(
          {
            ...camera,
            buffer: [canvas.width, canvas.height],
            ratio: canvas.width / Math.max(1, canvas.clientWidth),
          },
          this.batches,
        );
      },
    };
  }
}
