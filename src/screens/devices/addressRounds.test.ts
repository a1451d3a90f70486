// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createAddressCache } from '../../util/addressCache.ts';
import { createAddressRounds, MOVE_PROBE_MS, ROUND_GATHER_MS } from './addressRounds.ts';
import { createListMotion } from './listMotion.ts';
import type { ListViewport } from './listViewport.ts';

const DWELL = 300;

afterEach(() => {
  vi.useRealTimers();
});

/** A look-up whose answers the test gives, by coordinates. */
function server() {
  const answers = new Map<string, (address: string) => void>();
  const ask = vi.fn(
    (lat: string, lng: string) => new Promise<string>((resolve) => answers.set(`${lat},${lng}`, resolve)),
  );
  return { ask, answer: (key: string, address: string) => answers.get(key)?.(address) };
}

describe('address rounds', () => {
  it('asks for the cards due together at once and shows their answers together', async () => {
    vi.useFakeTimers();
    const { ask, answer } = server();
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    for (const lat of ['1', '2', '3']) rounds.want(lat, '0', show);

    await vi.advanceTimersByTimeAsync(DWELL - 1);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(3);

    answer('1,0', 'A');
    answer('3,0', 'C');
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    answer('2,0', 'B');
    await vi.advanceTimersByTimeAsync(0);
    expect(show.mock.calls).toEqual([['A'], ['C'], ['B']]);
  });

  it('a card that comes later waits its own moment; a withdrawn card is neither asked for nor shown', async () => {
    vi.useFakeTimers();
    const { ask, answer } = server();
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    rounds.want('1', '0', show);
    await vi.advanceTimersByTimeAsync(200);
    rounds.want('2', '0', show);
    const withdraw = rounds.want('3', '0', show);
    const withdrawAsked = rounds.want('4', '0', show);
    await vi.advanceTimersByTimeAsync(100);
    expect(ask.mock.calls).toEqual([['1', '0']]);
    withdraw();
    await vi.advanceTimersByTimeAsync(199);
    expect(ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ask.mock.calls.slice(1)).toEqual([
      ['2', '0'],
      ['4', '0'],
    ]);
    withdrawAsked();
    answer('1,0', 'A');
    answer('2,0', 'B');
    answer('4,0', 'D');
    await vi.advanceTimersByTimeAsync(0);
    expect(show.mock.calls).toEqual([['A'], ['B']]);
  });

  it('a slow answer does not hold back the others for long, and is shown when it comes', async () => {
    vi.useFakeTimers();
    const { ask, answer } = server();
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    rounds.want('1', '0', show);
    rounds.want('2', '0', show);
    await vi.advanceTimersByTimeAsync(DWELL);
    answer('1,0', 'A');
    await vi.advanceTimersByTimeAsync(ROUND_GATHER_MS - 1);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show.mock.calls).toEqual([['A']]);
    answer('2,0', 'B');
    await vi.advanceTimersByTimeAsync(0);
    expect(show.mock.calls).toEqual([['A'], ['B']]);
  });

  it('a failed look-up shows nothing and does not hold back the rest of its round', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ask = vi.fn((lat: string) =>
      lat === '1' ? Promise.reject(new Error('offline')) : Promise.resolve('B'),
    );
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    rounds.want('1', '0', show);
    rounds.want('2', '0', show);
    await vi.advanceTimersByTimeAsync(DWELL);
    expect(show.mock.calls).toEqual([['B']]);
  });
});

/** A list viewport whose hidden cards the test says, and brings into view; it logs what it is asked. */
function viewportOf(hidden: Set<Element>) {
  const watchers = new Map<Element, () => void>();
  const still = new Set<Element>();
  const log: string[] = [];
  const viewport: ListViewport = {
    hides: (element) => {
      log.push('read');
      return hidden.has(element);
    },
    whenShown(element, shown) {
      watchers.set(element, shown);
      return () => watchers.delete(element);
    },
    holdStill(element) {
      log.push('still');
      still.add(element);
      return () => still.delete(element);
    },
  };
  const comeIntoView = (element: Element) => {
    hidden.delete(element);
    const shown = watchers.get(element);
    watchers.delete(element);
    shown?.();
  };
  return { viewport, comeIntoView, watched: () => watchers.size, still, log };
}

type Step =
  { readonly wait: number } | { readonly scroll: readonly number[] } | 'comes into view' | 'withdrawn';

describe('address rounds of cards beyond the visible part of a list', () => {
  // The card is wanted at 0; a scroll step is [top, ...] pixels one frame (16 ms) apart.
  it.each<[string, boolean, readonly Step[], number]>([
    ['a card in view of a list at rest is asked for after its moment', false, [{ wait: DWELL }], 1],
    ['a card beyond the visible part of a list at rest is not asked for', true, [{ wait: 60_000 }], 0],
    [
      'a card beyond the visible part is asked for when the list moved during its moment',
      true,
      [{ wait: DWELL - 100 }, { scroll: [0, 2] }, { wait: 100 }],
      1,
    ],
    [
      'a card set aside is asked for at once when it comes into view without a scroll',
      true,
      [{ wait: DWELL }, 'comes into view', { wait: 0 }],
      1,
    ],
    [
      'a card set aside is asked for a moment after the list starts to move slowly',
      true,
      [{ wait: DWELL }, { scroll: [0, 2, 4] }, { wait: MOVE_PROBE_MS - 32 - 1 }],
      0,
    ],
    [
      'a card set aside is asked for once the probe after a slow move is over',
      true,
      [{ wait: DWELL }, { scroll: [0, 2, 4] }, { wait: MOVE_PROBE_MS - 32 }],
      1,
    ],
    [
      'a card set aside waits on while the list is flung',
      true,
      [{ wait: DWELL }, { scroll: [0, 60, 120, 180, 240, 300, 360, 420] }, { wait: 20 }],
      0,
    ],
    [
      'a card set aside and withdrawn is never asked for, whatever the list does',
      true,
      [{ wait: DWELL }, 'withdrawn', { scroll: [0, 2, 4] }, 'comes into view', { wait: 60_000 }],
      0,
    ],
  ])('%s', async (_, hidden, steps, asked) => {
    vi.useFakeTimers();
    const { ask } = server();
    const motion = createListMotion();
    const element = document.createElement('span');
    const view = viewportOf(new Set(hidden ? [element] : []));
    const rounds = createAddressRounds(createAddressCache(ask), motion, DWELL);
    const withdraw = rounds.want('1', '0', vi.fn(), { element: () => element, viewport: view.viewport });
    for (const step of steps) {
      if (step === 'comes into view') view.comeIntoView(element);
      else if (step === 'withdrawn') withdraw();
      else if ('wait' in step) await vi.advanceTimersByTimeAsync(step.wait);
      else
        for (const [frame, top] of step.scroll.entries()) {
          if (frame > 0) await vi.advanceTimersByTimeAsync(16);
          motion.note(top, performance.now());
        }
    }
    expect(ask).toHaveBeenCalledTimes(asked);
    // A card set aside stays watched and still until it is asked for, seen or withdrawn: a scroll
    // that starts a fling sets no spinner of such a card turning.
    const held = hidden && asked === 0 && !steps.includes('withdrawn');
    expect([view.watched(), view.still.size]).toEqual(held ? [1, 1] : [0, 0]);
  });

  it('a card without a place, outside any list, is asked for as every other', async () => {
    vi.useFakeTimers();
    const { ask } = server();
    const rounds = createAddressRounds(createAddressCache(ask), createListMotion(), DWELL);
    rounds.want('1', '0', vi.fn());
    await vi.advanceTimersByTimeAsync(DWELL);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a card that came into view is not set aside again, though the viewport still says hidden', async () => {
    vi.useFakeTimers();
    const { ask } = server();
    const element = document.createElement('span');
    const hidden = new Set<Element>([element]);
    const view = viewportOf(hidden);
    const rounds = createAddressRounds(createAddressCache(ask), createListMotion(), DWELL);
    rounds.want('1', '0', vi.fn(), { element: () => element, viewport: view.viewport });
    await vi.advanceTimersByTimeAsync(DWELL);
    view.comeIntoView(element);
    // The observer and the layout may disagree at an edge: the card must not go back and forth.
    hidden.add(element);
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('reads the place of every card before it stills any, and stills them with the answers of the round', async () => {
    vi.useFakeTimers();
    const { ask, answer } = server();
    const [first, second, shown] = ['a', 'b', 'c'].map(() => document.createElement('span'));
    const view = viewportOf(new Set([first!, second!]));
    const rounds = createAddressRounds(createAddressCache(ask), createListMotion(), DWELL);
    const show = vi.fn();
    for (const [lat, element] of [
      ['1', first],
      ['2', shown],
      ['3', second],
    ] as const)
      rounds.want(lat, '0', show, { element: () => element!, viewport: view.viewport });
    await vi.advanceTimersByTimeAsync(DWELL);
    expect(ask.mock.calls).toEqual([['2', '0']]);
    expect(view.log).toEqual(['read', 'read', 'read']);
    answer('2,0', 'B');
    await vi.advanceTimersByTimeAsync(0);
    expect(view.log).toEqual(['read', 'read', 'read', 'still', 'still']);
    expect([...view.still]).toEqual([first, second]);
    expect(show.mock.calls).toEqual([['B']]);
  });
});
