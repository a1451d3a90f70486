// Address look-ups of the device list in rounds: the cards that have waited their moment on screen
// are asked for together, under one timer, and their answers are shown together, in one rebuild of
// the list. A refresh that moves the vehicles of a screenful of cards then costs one timer and one
// layout pass for their addresses instead of one of each per card.
import type { AddressCache } from '../../util/addressCache.ts';
import type { ListMotion } from './listMotion.ts';
import type { ListViewport } from './listViewport.ts';

/** Where a card's address line stands: its element and the list's visible part. */
export interface CardPlace {
  element(): Element | null;
  readonly viewport: ListViewport;
}

/** The look-ups of one list. */
export interface AddressRounds {
  /**
   * Asks for the address of a card's coordinates once the card has been shown `dwellMs` (and the
   * list does not move fast); `show` gets the answer. Gives the function that withdraws the wish.
   * With its `place`, a card built beyond the visible part of a list at rest waits until the list
   * moves or the card comes into view: nobody sees it before.
   */
  want(lat: string, lng: string, show: (address: string) => void, place?: CardPlace): () => void;
}

/** The answers of a round that come within this long are shown together; later ones on their own. */
export const ROUND_GATHER_MS = 250;

/**
 * A card that waited beyond the visible part is asked for this long after the list starts to move,
 * unless the list turns out to be flung by then.
 */
export const MOVE_PROBE_MS = 100;

interface Wish {
  readonly lat: string;
  readonly lng: string;
  /** When the card began to wait (ms, `Date.now`). */
  since: number;
  readonly show: (address: string) => void;
  readonly place: CardPlace | undefined;
  withdrawn: boolean;
  /** Came into view once: it is not set aside again. */
  seen?: boolean;
  /** Stops watching for the card to come into view, while it waits beyond the visible part. */
  unwatch?: () => void;
}

export function createAddressRounds(
  cache: AddressCache,
  motion: ListMotion | null,
  dwellMs: number,
): AddressRounds {
  const waiting = new Set<Wish>();
  /** Cards beyond the visible part of a list at rest: they wait for the list or for the card to move. */
  const unseen = new Set<Wish>();
  let stopHearing: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let due = Infinity;

  function wake(at: number): void {
    if (timer !== undefined && due <= at) return;
    clearTimeout(timer);
    due = at;
    timer = setTimeout(run, Math.max(0, at - Date.now()));
  }

  function run(): void {
    timer = undefined;
    due = Infinity;
    const now = Date.now();
    if (motion?.isFast(performance.now())) {
      // Still flung: every card waits another moment, as a card that has just come.
      wake(now + dwellMs);
      return;
    }
    const ripe: Wish[] = [];
    let next = Infinity;
    for (const wish of waiting) {
      if (wish.since + dwellMs <= now) ripe.push(wish);
      else next = Math.min(next, wish.since + dwellMs);
    }
    for (const wish of ripe) waiting.delete(wish);
    if (next !== Infinity) wake(next);
    const round = ripe.filter((wish) => !setAsideUnseen(wish));
    if (round.length > 0) ask(round);
  }

  /** Sets the card aside when nobody can see it yet; true when it was. */
  function setAsideUnseen(wish: Wish): boolean {
    const { place } = wish;
    if (motion === null || place === undefined || wish.seen === true) return false;
    // A list that moved a moment ago may be bringing the card in.
    if (motion.restingFor(performance.now()) < dwellMs) return false;
    const element = place.element();
    if (element === null || !place.viewport.hides(element)) return false;
    unseen.add(wish);
    wish.unwatch = place.viewport.whenShown(element, () => {
      wish.seen = true;
      bringBack(wish, 0);
    });
    stopHearing ??= motion.onMove(() => {
      for (const aside of [...unseen]) bringBack(aside, MOVE_PROBE_MS);
    });
    return true;
  }

  /** The card set aside waits again, due in `dueInMs`. */
  function bringBack(wish: Wish, dueInMs: number): void {
    if (!forget(wish)) return;
    wish.since = Date.now() + dueInMs - dwellMs;
    waiting.add(wish);
    wake(wish.since + dwellMs);
  }

  /** Takes the card out of those set aside; true when it was one. */
  function forget(wish: Wish): boolean {
    if (!unseen.delete(wish)) return false;
    wish.unwatch?.();
    wish.unwatch = undefined;
    if (unseen.size === 0) {
      stopHearing?.();
      stopHearing = undefined;
    }
    return true;
  }

  function ask(round: readonly Wish[]): void {
    let gathering = true;
    const answered: [Wish, string][] = [];
    let open = round.length;
    const showGathered = () => {
      gathering = false;
      for (const [wish, address] of answered.splice(0)) if (!wish.withdrawn) wish.show(address);
    };
    const gatherTimer = setTimeout(showGathered, ROUND_GATHER_MS);
    for (const wish of round) {
      cache
        .lookup(wish.lat, wish.lng)
        .then(
          (address) => {
            if (!gathering) {
              if (!wish.withdrawn) wish.show(address);
              return;
            }
            answered.push([wish, address]);
          },
          (error: unknown) => {
            // No answer: the progress indicator stays until a later rebuild gets one.
            console.debug('An address could not be looked up', error);
          },
        )
        .finally(() => {
          open -= 1;
          if (open === 0 && gathering) {
            clearTimeout(gatherTimer);
            showGathered();
          }
        });
    }
  }

  return {
    want(lat, lng, show, place) {
      const wish: Wish = { lat, lng, since: Date.now(), show, place, withdrawn: false };
      waiting.add(wish);
      wake(wish.since + dwellMs);
      return () => {
        wish.withdrawn = true;
        waiting.delete(wish);
        forget(wish);
      };
    },
  };
}

const roundsByCache = new WeakMap<AddressCache, WeakMap<ListMotion | typeof NO_MOTION, AddressRounds>>();
const NO_MOTION = {};

/** The rounds of the cards that share a cache and a list. */
export function addressRoundsOf(
  cache: AddressCache,
  motion: ListMotion | null,
  dwellMs: number,
): AddressRounds {
  let byMotion = roundsByCache.get(cache);
  if (byMotion === undefined) roundsByCache.set(cache, (byMotion = new WeakMap()));
  const key = motion ?? NO_MOTION;
  let rounds = byMotion.get(key);
  if (rounds === undefined) byMotion.set(key, (rounds = createAddressRounds(cache, motion, dwellMs)));
  return rounds;
}
