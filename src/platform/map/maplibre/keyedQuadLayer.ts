// What the marker and label layers share: their items kept by id, given whole or as changes, the ones to
// look at again at the next sync, and the drawing order that taps and the map's probe read, with each
// drawn item's point on the screen.
import type { ItemChanges } from '../itemFeed.ts';
import type { LatLng } from '../MapTypes.ts';
import { ReusedList } from '../reusedList.ts';
import type { DrawnItem, EngineContext, ScreenPoint } from './engineContext.ts';

/**
 * One item as a layer keeps it: as given, and as drawn (undefined while its picture is not in). The look
 * holds its own numbers, never the item's objects: an item may be changed in place and handed again.
 */
export interface KeptItem<T, L extends LatLng> {
  item: T;
  /** The `set` that gave the item last. */
  seen: number;
  look: L | undefined;
  /** Given anew (or moved by a drag) since the last sync, and in the layer's list of those. */
  dirty: boolean;
  /** Let go by the layer: a note of it on a feed's place no longer stands for the item's id. */
  taken: boolean;
}

/** Whether an item was still dirty (not taken away since), and no longer is. */
function wasDirty(shown: KeptItem<unknown, LatLng>): boolean {
  if (!shown.dirty) return false;
  shown.dirty = false;
  return true;
}

/** Runs `run` once after the current task's work, however often it is asked for meanwhile. */
export class PlannedRun {
  private planned = false;

  constructor(private readonly run: () => void) {}

  plan(): void {
    if (this.planned) return;
    this.planned = true;
    queueMicrotask(() => {
      this.planned = false;
      this.run();
    });
  }
}

export abstract class KeyedQuadLayer<
  T extends { readonly id: string; readonly onTap?: () => void },
  L extends LatLng,
  S extends KeptItem<T, L>,
> {
  protected readonly shown = new Map<string, S>();
  /** Ids in drawing order, bottom first. */
  protected order: string[] = [];
  protected removed = false;
  /**
   * Items given anew (or moved by a drag) since the last sync, held as kept (a refresh of thousands
   * looks none of them up again); the rest look as they did. Those taken away meanwhile are no longer
   * dirty and are passed over.
   */
  private dirty = new ReusedList<S>();
  /** The items of the sync going on, or of the last one; `dirty` and it change places at each sync. */
  private syncing = new ReusedList<S>();
  /** Every item is looked at again at the next sync: pictures became ready. */
  protected everything = true;
  /** Items left the layer: the drawing order holds ids that are gone. */
  protected orderStale = false;
  /** A sync of every item, once the pictures that settled meanwhile are all in. */
  protected readonly plannedSync = new PlannedRun(() => {
    this.everything = true;
    this.sync();
  });
  private generation = 0;
  /** Signs this layer's notes on the places of the feed it follows. */
  private readonly follower = {};

  constructor(protected readonly engine: EngineContext) {}

  set(items: readonly T[]): void {
    if (this.removed) return;
    const generation = ++this.generation;
    let given = 0;
    for (const item of items) {
      const shown = this.shown.get(item.id);
      // The last of one id wins, as in a set keyed by id.
      if (shown === undefined || shown.seen !== generation) given++;
      this.give(item, shown, generation, false);
    }
    if (given !== this.shown.size) {
      for (const [id, shown] of this.shown) if (shown.seen !== generation) this.take(id, shown);
    }
    this.sync();
  }

  change({ removed, put, places }: ItemChanges<T>): void {
    if (this.removed) return;
    for (const id of removed) {
      const shown = this.shown.get(id);
      if (shown !== undefined) this.take(id, shown);
    }
    const { follower } = this;
    for (let i = 0; i < put.length; i++) {
      const item = put[i]!;
      const place = places?.[i];
      // A refresh that moves thousands of items finds what the layer keeps of each on its place.
      const noted = place?.keptBy === follower ? (place.kept as S) : undefined;
      const shown = noted !== undefined && !noted.taken ? noted : this.shown.get(item.id);
      const kept = this.give(item, shown, this.generation, true);
      if (place !== undefined) {
        place.keptBy = follower;
        place.kept = kept;
      }
    }
    this.sync();
  }

  // TappableLayer

  itemsAt(point: ScreenPoint): string[] {
    const hits: string[] = [];
    for (let i = this.order.length - 1; i >= 0; i--) {
      const id = this.order[i] ?? '';
      const look = this.shown.get(id)?.look;
      if (look !== undefined && this.covers(look, this.screenPointOf(look), point)) hits.push(id);
    }
    return hits;
  }

  drawnItems(): DrawnItem[] {
    const canvas = this.engine.map.getCanvas();
    const drawn: DrawnItem[] = [];
    for (const id of this.order) {
      const look = this.shown.get(id)?.look;
      if (look === undefined) continue;
      const { x, y } = this.screenPointOf(look);
      if (x < 0 || y < 0 || x > canvas.clientWidth || y > canvas.clientHeight) continue;
      drawn.push(this.drawnOf(id, look));
    }
    return drawn;
  }

  tapHandler(id: string): (() => void) | undefined {
    return this.shown.get(id)?.item.onTap;
  }

  /** Marks the item to be looked at in the next sync. */
  protected markDirty(shown: S): void {
    if (shown.dirty) return;
    shown.dirty = true;
    this.dirty.add(shown);
  }

  /**
   * The items to look at in a sync (every one after `everything`); they are no longer dirty after it.
   * The list holds until the next sync; items marked dirty meanwhile go to the next one.
   */
  protected itemsToSync(): ReusedList<S> {
    const { dirty, syncing } = this;
    syncing.clear();
    // The list of dirty items becomes the list to look at, those taken away meanwhile left out.
    this.dirty = syncing;
    this.syncing = dirty;
    dirty.keepOnly(wasDirty);
    if (this.everything) {
      this.everything = false;
      dirty.clear();
      for (const shown of this.shown.values()) dirty.add(shown);
    }
    return dirty;
  }

  /** On the world copy nearest the camera, as the programs draw it. */
  protected screenPointOf(position: LatLng): ScreenPoint {
    const centre = this.engine.map.getCenter().lng;
    const longitude = position.longitude + 360 * Math.round((centre - position.longitude) / 360);
    return this.engine.map.project([longitude, position.latitude]);
  }

  /**
   * Takes `item` into what the layer keeps of its id (`shown`, when it has it); returns that. An item
   * `reported` as changed is looked at again even as the object the layer holds: it was changed in place.
   */
  private give(item: T, shown: S | undefined, generation: number, reported: boolean): S {
    if (shown === undefined) {
      const kept = this.keep(item, generation);
      this.shown.set(item.id, kept);
      this.markDirty(kept);
      return kept;
    }
    shown.seen = generation;
    // An item of a whole list given again as the same object looks as it did: a large fleet mostly is.
    if (shown.item === item && !reported) return shown;
    this.replace(shown, item);
    shown.item = item;
    this.markDirty(shown);
    return shown;
  }

  private take(id: string, shown: S): void {
    this.release(id, shown);
    this.shown.delete(id);
    shown.dirty = false;
    shown.taken = true;
    this.orderStale = true;
  }

  /** What the layer keeps of an item of a new id, first given by the `set` of `generation`. */
  protected abstract keep(item: T, generation: number): S;
  /** Called before `shown` takes `item` in place of the item it holds. */
  protected abstract replace(shown: S, item: T): void;
  /** Lets go of what an item that leaves the layer holds. */
  protected abstract release(id: string, shown: S): void;
  /** Brings the drawing up to date with what was given and taken. */
  protected abstract sync(): void;
  /** Whether a screen point falls on the item drawn with its anchor at `anchor`. */
  protected abstract covers(look: L, anchor: ScreenPoint, point: ScreenPoint): boolean;
  protected abstract drawnOf(id: string, look: L): DrawnItem;
}
