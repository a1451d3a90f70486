// Map items kept by id that tell their layers what changed, for screens with many items of which a
// few change at a time: a layer given the feed takes only the changed, added and removed items instead
// of looking at all of them again.

/** What changed since the last report: first the ids taken away, then the items given (new or again). */
export interface ItemChanges<T> {
  readonly removed: readonly string[];
  readonly put: readonly T[];
}

export class ItemFeed<T extends { readonly id: string }> {
  private readonly items = new Map<string, T>();
  /** Ids touched since the last report, and whether each was taken away meanwhile. */
  private readonly touched = new Map<string, boolean>();
  private readonly listeners = new Set<(changes: ItemChanges<T>) => void>();

  get size(): number {
    return this.items.size;
  }

  /** Every item, in the order of first arrival (an item taken away and given again comes last). */
  values(): T[] {
    return [...this.items.values()];
  }

  get(id: string): T | undefined {
    return this.items.get(id);
  }

  /** Gives an item; it replaces the one of its id, keeping that one's place. */
  put(item: T): void {
    const wasRemoved = this.touched.get(item.id);
    if (wasRemoved === true) {
      // It comes back last, here as in the layers: it is reported after the ones put before it.
      this.touched.delete(item.id);
      this.touched.set(item.id, true);
    } else if (wasRemoved === undefined) this.touched.set(item.id, false);
    this.items.set(item.id, item);
  }

  delete(id: string): void {
    if (this.items.delete(id)) this.touched.set(id, true);
  }

  clear(): void {
    for (const id of this.items.keys()) this.touched.set(id, true);
    this.items.clear();
  }

  /** Reports what changed since the last report to every listener; returns whether anything did. */
  report(): boolean {
    if (this.touched.size === 0) return false;
    const removed: string[] = [];
    const put: T[] = [];
    for (const [id, wasRemoved] of this.touched) {
      if (wasRemoved) removed.push(id);
      const item = this.items.get(id);
      if (item !== undefined) put.push(item);
    }
    this.touched.clear();
    const changes = { removed, put };
    for (const listener of this.listeners) listener(changes);
    return true;
  }

  /** Listens to the reports from now on; returns the function that stops it. */
  subscribe(listener: (changes: ItemChanges<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
