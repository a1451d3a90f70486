// Address look-ups of the device list in rounds: the cards that have waited their moment on screen
// are asked for together, under one timer, and their answers are shown together, in one rebuild of
// the list. A refresh that moves the vehicles of a screenful of cards then costs one timer and one
// layout pass for their addresses instead of one of each per card.
import type { AddressCache } from '../../util/addressCache.ts';
import type { ListMotion } from './listMotion.ts';

/** The look-ups of one list. */
export interface AddressRounds {
  /**
   * Asks for the address of a card's coordinates once the card has been shown `dwellMs` (and the
   * list does not move fast); `show` gets the answer. Gives the function that withdraws the wish.
   */
  want(lat: string, lng: string, show: (address: string) => void): () => void;
}

/** The answers of a round that come within this long are shown together; later ones on their own. */
export const ROUND_GATHER_MS = 250;

/**
 * A round also takes the cards due within this long after it. The cards of one rebuild of the list
 * begin to wait a millisecond or two apart (the clock ticks between them), and without it the ones a
 * tick late would make a round of their own: a timer, a rebuild of the list and a frame more.
 */
export const ROUND_SLACK_MS = 50;

interface Wish {
  readonly lat: string;
  readonly lng: string;
  /** When the card began to wait (ms, `Date.now`). */
  readonly since: number;
  readonly show: (address: string) => void;
  withdrawn: boolean;
}

export function createAddressRounds(
  cache: AddressCache,
  motion: ListMotion | null,
  dwellMs: number,
): AddressRounds {
  const waiting = new Set<Wish>();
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
      if (wish.since + dwellMs <= now + ROUND_SLACK_MS) ripe.push(wish);
      else next = Math.min(next, wish.since + dwellMs);
    }
    for (const wish of ripe) waiting.delete(wish);
    if (next !== Infinity) wake(next);
    if (ripe.length > 0) ask(ripe);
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
    want(lat, lng, show) {
      const wish: Wish = { lat, lng, since: Date.now(), show, withdrawn: false };
      waiting.add(wish);
      wake(wish.since + dwellMs);
      return () => {
        wish.withdrawn = true;
        waiting.delete(wish);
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
