// A fleet as the page holds it: the devices' keys in their order, with each key's place, shared by
// every fleet made from it with the same keys, and the records in a list of their own. A refresh that
// moves thousands of vehicles copies the list (a word per device) instead of building a hash map of
// every device. Such a map lived until the next refresh, long enough to be moved to the collector's
// old generation, and was then garbage there: about 200 KB of the major collections' work per refresh.

/** The keys of a fleet in order and the place of each: never changed once made. */
class KeyOrder {
  readonly places = new Map<string, number>();

  /** `keys` must hold each key once. */
  constructor(readonly keys: readonly string[]) {
    for (let i = 0; i < keys.length; i++) this.places.set(keys[i]!, i);
  }
}

export class FleetMap<T> implements ReadonlyMap<string, T> {
  private constructor(
    private readonly order: KeyOrder,
    private readonly list: readonly T[],
  ) {}

  /** The same entries, in the same order, as `source`. */
  static from<T>(source: ReadonlyMap<string, T>): FleetMap<T> {
    if (source instanceof FleetMap) return source;
    const keys: string[] = [];
    const values: T[] = [];
    source.forEach((value, key) => {
      keys.push(key);
      values.push(value);
    });
    return new FleetMap(new KeyOrder(keys), values);
  }

  /**
   * The fleet of the keys of `order` that `valueOf` has a value for, in that order (a key named twice
   * counts where it first stands, as a map's `set` keeps it).
   */
  static inOrder<T>(order: readonly string[], valueOf: (key: string) => T | undefined): FleetMap<T> {
    const keys: string[] = [];
    const values: T[] = [];
    const seen = new Set<string>();
    for (const key of order) {
      const value = valueOf(key);
      if (value === undefined || seen.has(key)) continue;
      seen.add(key);
      keys.push(key);
      values.push(value);
    }
    // The list that came is kept as it is when it is the fleet's order: nothing more to hold.
    const kept = keys.length === order.length ? order : keys;
    return new FleetMap(new KeyOrder(kept), values);
  }

  /**
   * This fleet with the values of the `keys` it holds replaced, in turn by `values` (same keys, same
   * order, the key list shared); `allHeld` is false when one of `keys` was not among them.
   */
  withValues(keys: readonly string[], values: readonly T[]): { fleet: FleetMap<T>; allHeld: boolean } {
    const list = this.list.slice();
    const { places } = this.order;
    let allHeld = true;
    for (let i = 0; i < keys.length; i++) {
      const at = places.get(keys[i]!);
      if (at === undefined) allHeld = false;
      else list[at] = values[i]!;
    }
    return { fleet: new FleetMap(this.order, list), allHeld };
  }

  /** The keys in order, as a list (the same list for every fleet of the same keys). */
  get keyList(): readonly string[] {
    return this.order.keys;
  }

  /**
   * The fleet's own text of `key`, when it holds it: a key that crossed from the worker is a copy of
   * its own, and kept (by the steps that name it) it would stay alive as long.
   */
  keyOf(key: string): string | undefined {
    const at = this.order.places.get(key);
    return at === undefined ? undefined : this.order.keys[at];
  }

  get size(): number {
    return this.list.length;
  }

  get(key: string): T | undefined {
    const at = this.order.places.get(key);
    return at === undefined ? undefined : this.list[at];
  }

  has(key: string): boolean {
    return this.order.places.has(key);
  }

  forEach(callback: (value: T, key: string, map: ReadonlyMap<string, T>) => void, thisArg?: unknown): void {
    const { keys } = this.order;
    const { list } = this;
    for (let i = 0; i < list.length; i++) callback.call(thisArg, list[i]!, keys[i]!, this);
  }

  keys(): MapIterator<string> {
    return this.order.keys.values();
  }

  values(): MapIterator<T> {
    return this.list.values();
  }

  entries(): MapIterator<[string, T]> {
    return this.pairs();
  }

  /** One pair at a time, as a map's own iterator makes them. */
  private *pairs(): Generator<[string, T], undefined, unknown> {
    const { keys } = this.order;
    const { list } = this;
    for (let i = 0; i < list.length; i++) yield [keys[i]!, list[i]!];
    return undefined;
  }

  [Symbol.iterator](): MapIterator<[string, T]> {
    return this.entries();
  }

  get [Symbol.toStringTag](): string {
    return 'FleetMap';
  }
}
