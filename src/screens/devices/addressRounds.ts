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
  /** While it waits beyond the visible part: its element, and what stops watching and stilling it. */
  element?: Element | undefined;
  unwatch?: (() => void) | undefined;
  moveAgain?: (() => void) | undefined;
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
    // Every card's place is read before any card is marked: a mark between two readings would have
    // the page lay itself out again for the second.
    const unseenAt = ripe.map(unseenElement);
    const round = ripe.filter((_, at) => unseenAt[at] === undefined);
    const aside = ripe.filter((wish, at) => setAside(wish, unseenAt[at]));
    for (const wish of round) letGo(wish);
    if (round.length > 0) ask(round, aside);
    else holdStill(aside);
  }

  /** The card's element when nobody can see it yet. */
  function unseenElement(wish: Wish): Element | undefined {
    const { place } = wish;
    if (motion === null || place === undefined || wish.seen === true) return undefined;
    // A list that moved a moment ago may be bringing the card in.
    if (motion.restingFor(performance.now()) < dwellMs) return undefined;
    const element = place.element();
    return element !== null && place.viewport.hides(element) ? element : undefined;
  }

  /** Sets the card aside until it can be seen; true when it was. */
  function setAside(wish: Wish, element: Element | undefined): boolean {
    if (motion === null || wish.place === undefined || element === undefined) return false;
    unseen.add(wish);
    stopHearing ??= motion.onMove(() => {
      for (const card of [...unseen]) bringBack(card, MOVE_PROBE_MS);
    });
    // A card brought back by a scroll and set aside again is watched already.
    if (wish.element !== undefined) return true;
    wish.element = element;
    wish.unwatch = wish.place.viewport.whenShown(element, () => {
      wish.seen = true;
      letGo(wish);
      bringBack(wish, 0);
    });
    return true;
  }

  /**
   * Stills the spinners of the cards set aside. Done with the round's answers where there is a
   * round: the page then lays out both changes at once.
   */
  function holdStill(aside: readonly Wish[]): void {
    for (const wish of aside) {
      if (wish.element === undefined || wish.moveAgain !== undefined || wish.place === undefined) continue;
      wish.moveAgain = wish.place.viewport.holdStill(wish.element);
    }
  }

  /**
   * The card set aside waits again, due in `dueInMs`. Its spinner stays still until it is asked
   * for or seen: a scroll that starts a fling must not set every such spinner turning.
   */
  function bringBack(wish: Wish, dueInMs: number): void {
    if (!unseen.delete(wish)) return;
    stopHearingWhenNoneAside();
    wish.since = Date.now() + dueInMs - dwellMs;
    waiting.add(wish);
    wake(wish.since + dwellMs);
  }

  function stopHearingWhenNoneAside(): void {
    if (unseen.size > 0) return;
    stopHearing?.();
    stopHearing = undefined;
  }

  /** No longer watches nor stills the card. */
  function letGo(wish: Wish): void {
    wish.unwatch?.();
    wish.moveAgain?.();
    wish.unwatch = wish.moveAgain = wish.element = undefined;
  }

  function ask(round: readonly Wish[], aside: readonly Wish[]): void {
    let gathering = true;
    const answered: [Wish, string][] = [];
    let open = round.length;
    let stilled = false;
    const showGathered = () => {
      gathering = false;
      if (!stilled) holdStill(aside);
      stilled = true;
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
        if (unseen.delete(wish)) stopHearingWhenNoneAside();
        letGo(wish);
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
