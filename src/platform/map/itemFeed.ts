// Map items kept by id that tell their layers what changed, for screens with many items of which a
// few change at a time: a layer given the feed takes only the changed, added and removed items instead
// of looking at all of them again. An item may be changed in place and put again as the same object (a
// refresh that moves thousands then makes no new objects): the layers look at every item reported.
import { ReusedList } from './reusedList.ts';

/** Where the feed holds an id's item: the id's next item given through it needs no look-up. */
export interface ItemPlace {
  readonly id: string;
}

/**
 * A place as a layer following the feed sees it: the layer notes there what it keeps of the item and
 * finds that again at the item's next report, without a look-up of its own. One note per place: a
 * second layer following the same feed looks its items up.
 */
export interface FollowedPlace extends ItemPlace {
  /** Whoever noted `kept` last. */
  keptBy: object | undefined;
  kept: unknown;
}

/**
 * What changed since the last report: first the ids taken away, then the items given (new or again). An
 * item given again may be the object given before, changed in place since.
 */
export interface ItemChanges<T> {
  readonly removed: readonly string[];
  readonly put: readonly T[];
  /** The feed's places of `put`, item for item; absent from changes that no feed reported. */
  readonly places?: readonly FollowedPlace[];
}

/**
 * One id's item as the feed holds it. An id taken away and given again gets an entry of its own, so the
 * taking away is still reported and the new entry comes last, in the items as in the report.
 */
interface Entry<T extends { readonly id: string }> extends FollowedPlace {
  readonly feed: ItemFeed<T>;
  item: T;
  /** In `touched` since the last report. */
  touched: boolean;
  removed: boolean;
}

export class ItemFeed<T extends { readonly id: string }> {
  private readonly items = new Map<string, Entry<T>>();
  /**
   * Entries touched since the last report, in the order first touched: a refresh that moves thousands
   * of items costs one look-up each, and the report reads the entries as they are.
   */
  private readonly touched = new ReusedList<Entry<T>>();
  private readonly listeners = new Set<(changes: ItemChanges<T>) => void>();

  get size(): number {
    return this.items.size;
  }

  /** Every item, in the order of first arrival (an item taken away and given again comes last). */
  values(): T[] {
    const values = new Array<T>(this.items.size);
    let i = 0;
    for (const entry of this.items.values()) values[i++] = entry.item;
    return values;
  }

  get(id: string): T | undefined {
    return this.items.get(id)?.item;
  }

  /** Gives an item; it replaces the one of its id, keeping that one's place. Returns that place. */
  put(item: T): ItemPlace {
    const entry = this.items.get(item.id);
    if (entry === undefined) {
      const added: Entry<T> = {
        feed: this,
        id: item.id,
        item,
        touched: true,
        removed: false,
        keptBy: undefined,
        kept: undefined,
      };
      this.items.set(item.id, added);
      this.touched.add(added);
      return added;
    }
    this.replace(entry, item);
    return entry;
  }

  /**
   * As `put`, for an item whose id `place` was returned for earlier: a refresh that gives thousands of
   * items again looks none of them up. A place whose item was taken away since is put anew.
   */
  putAt(place: ItemPlace, item: T): ItemPlace {
    // Only this feed's places are its entries; one taken away stays taken away.
    const entry = place as Entry<T>;
    if (entry.feed !== this || entry.removed || entry.id !== item.id) return this.put(item);
    this.replace(entry, item);
    return entry;
  }

  delete(id: string): void {
    const entry = this.items.get(id);
    if (entry === undefined) return;
    this.items.delete(id);
    this.taken(entry);
  }

  clear(): void {
    for (const entry of this.items.values()) this.taken(entry);
    this.items.clear();
  }

  /** Reports what changed since the last report to every listener; returns whether anything did. */
  report(): boolean {
    const { touched } = this;
    const { count } = touched;
    if (count === 0) return false;
    const removed: string[] = [];
    // Made at their full length at once: a refresh puts thousands.
    const put = new Array<T>(count);
    const places = new Array<FollowedPlace>(count);
    let given = 0;
    // An id taken away, given again and taken away again is reported taken away once.
    let removedIds: Set<string> | undefined;
    // By index: a refresh's report may run before the engine optimises it, and there each step of an
    // iterator over thousands of entries would be an object of its own.
    for (let i = 0; i < count; i++) {
      const entry = touched.at(i);
      entry.touched = false;
      if (!entry.removed) {
        put[given] = entry.item;
        places[given++] = entry;
        continue;
      }
      removedIds ??= new Set();
      if (removedIds.has(entry.id)) continue;
      removedIds.add(entry.id);
      removed.push(entry.id);
    }
    // Emptied before the listeners hear of it: one may give items again, for the next report.
    touched.clear();
    put.length = given;
    places.length = given;
    const changes = { removed, put, places };
    for (const listener of this.listeners) listener(changes);
    return true;
  }

  /** Listens to the reports from now on; returns the function that stops it. */
  subscribe(listener: (changes: ItemChanges<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private replace(entry: Entry<T>, item: T): void {
    entry.item = item;
    if (entry.touched) return;
    entry.touched = true;
    this.touched.add(entry);
  }

  private taken(entry: Entry<T>): void {
    entry.removed = true;
    if (entry.touched) return;
    entry.touched = true;
    this.touched.add(entry);
  }
}
