// Lists that a refresh fills with thousands of items and empties again: each keeps its room from one
// refresh to the next, so that filling it makes no garbage once it has grown (an array made anew, or
// emptied by setting its length to 0, gives its room back and grows again item by item).

export class ReusedList<T> {
  private items: (T | undefined)[] = [];
  private filled = 0;

  get count(): number {
    return this.filled;
  }

  add(item: T): void {
    this.items[this.filled++] = item;
  }

  /** The item at `index`, below `count`. */
  at(index: number): T {
    return this.items[index] as T;
  }

  /** Keeps only the items `keep` accepts, in their order. */
  keepOnly(keep: (item: T) => boolean): void {
    const { items } = this;
    let kept = 0;
    for (let i = 0; i < this.filled; i++) {
      const item = items[i] as T;
      if (keep(item)) items[kept++] = item;
    }
    for (let i = kept; i < this.filled; i++) items[i] = undefined;
    this.filled = kept;
  }

  /** Empties the list; its room stays, the items are let go. */
  clear(): void {
    const { items } = this;
    for (let i = 0; i < this.filled; i++) items[i] = undefined;
    this.filled = 0;
  }
}

/** Slots of a buffer noted in a refresh, kept as plain integers in room that stays. */
export class SlotList {
  private slots = new Uint32Array(256);
  private filled = 0;

  get count(): number {
    return this.filled;
  }

  add(slot: number): void {
    if (this.filled === this.slots.length) {
      const grown = new Uint32Array(this.slots.length * 2);
      grown.set(this.slots);
      this.slots = grown;
    }
    this.slots[this.filled++] = slot;
  }

  /** The slots noted so far: a view that holds until the next `add` or `clear`. */
  view(): Uint32Array {
    return this.slots.subarray(0, this.filled);
  }

  clear(): void {
    this.filled = 0;
  }
}
