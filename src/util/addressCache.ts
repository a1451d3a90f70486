// Addresses of coordinates, kept for the life of a page. Cards are rebuilt at every store
// notification and whenever they scroll back into view; parked devices and repeated stops keep their
// coordinates, so asking the server anew each time would repeat the same question over and over.

export type AddressLookup = (lat: string, lng: string) => Promise<string>;

export interface AddressCache {
  /** The address already known for these coordinates. */
  peek(lat: string, lng: string): string | undefined;
  /**
   * The address of the coordinates: from the cache, from the request already under way for them,
   * or from a new request. A failed request and an empty answer are not kept, so a later rebuild
   * asks again.
   */
  lookup(lat: string, lng: string): Promise<string>;
}

/** Enough for every card a long scroll through a big fleet brings into view. */
export const DEFAULT_ADDRESS_CACHE_SIZE = 5000;

export function createAddressCache(
  ask: AddressLookup,
  maxEntries = DEFAULT_ADDRESS_CACHE_SIZE,
): AddressCache {
  const known = new Map<string, string>();
  const pending = new Map<string, Promise<string>>();
  const keyOf = (lat: string, lng: string) => `${lat},${lng}`;

  function remember(key: string, address: string): void {
    known.set(key, address);
    // Maps keep insertion order: the first key is the one asked longest ago.
    if (known.size > maxEntries) {
      const oldest = known.keys().next();
      if (!oldest.done) known.delete(oldest.value);
    }
  }

  return {
    peek: (lat, lng) => known.get(keyOf(lat, lng)),
    lookup(lat, lng) {
      const key = keyOf(lat, lng);
      const cached = known.get(key);
      if (cached !== undefined) return Promise.resolve(cached);
      const inFlight = pending.get(key);
      if (inFlight !== undefined) return inFlight;
      const request = ask(lat, lng).then(
        (address) => {
          pending.delete(key);
          if (address !== '') remember(key, address);
          return address;
        },
        (error: unknown) => {
          pending.delete(key);
          throw error;
        },
      );
      pending.set(key, request);
      return request;
    },
  };
}
