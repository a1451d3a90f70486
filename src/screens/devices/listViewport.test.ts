// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createListViewport, UNSEEN_ATTRIBUTE } from './listViewport.ts';

/** An element laid out from `top` to `bottom` (pixels from the window's top), 300 wide. */
function laidOut(top: number, bottom: number): HTMLElement {
  const element = document.createElement('div');
  // An element of no height gets no width either: `laidOut(0, 0)` is the empty box that `hides`
  // takes for not laid out.
  const width = bottom > top ? 300 : 0;
  element.getBoundingClientRect = () => new DOMRect(0, top, width, bottom - top);
  return element;
}

/** A stand-in for the browser's observer: the test says what intersects. */
class FakeObserver {
  /**
   * The viewport makes its observer itself and does not give it out, so the test reaches the
   * newest one through here.
   */
  static last: FakeObserver | undefined;
  readonly targets = new Set<Element>();
  constructor(
    readonly report: (entries: Pick<IntersectionObserverEntry, 'target' | 'isIntersecting'>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Static state outlives a test; without this the next one could pick up an observer it did not
  // make.
  FakeObserver.last = undefined;
});

describe('the list viewport', () => {
  // The list shows 100 to 800.
  it.each([
    ['a card above the visible part', 0, 90, true],
    ['a card below the visible part', 810, 950, true],
    ['a card that touches the top edge', 0, 100, false],
    ['a card that touches the bottom edge', 800, 950, false],
    ['a card cut by the top edge', 50, 150, false],
    ['a card wholly inside', 300, 450, false],
    ['a card not laid out (its page hidden)', 0, 0, false],
  ] as const)('%s: hidden %s', (_, top, bottom, hidden) => {
    // `hides` makes no observer but asks whether the browser has one; without the stub it would
    // answer false in every row, also for the cards that are out of view.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const viewport = createListViewport(() => laidOut(100, 800));
    // The comparison is strict: a bottom of 90 lies above the list's top of 100 and is hidden,
    // while a bottom of exactly 100 touches it and is not.
    expect(viewport.hides(laidOut(top, bottom))).toBe(hidden);
  });

  it.each([
    ['no list yet', () => null, FakeObserver],
    ['a list not laid out', () => laidOut(0, 0), FakeObserver],
    ['no observer in this browser', () => laidOut(100, 800), undefined],
  ])('tells nothing is hidden with %s', (_, list, observer) => {
    vi.stubGlobal('IntersectionObserver', observer);
    // 900 to 1000 lies below a list that ends at 800, so with a laid out list and an observer this
    // would be true; the false comes from what the row takes away.
    expect(createListViewport(list).hides(laidOut(900, 1000))).toBe(false);
  });

  it('calls back once when a watched card comes into view, and not after it is stopped', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const list = laidOut(100, 800);
    const viewport = createListViewport(() => list);
    const [first, second] = [laidOut(900, 1000), laidOut(1000, 1100)];
    const [firstShown, secondShown] = [vi.fn(), vi.fn()];
    viewport.whenShown(first, firstShown);
    const stop = viewport.whenShown(second, secondShown);
    // The observer is made at the first `whenShown` and shared by the later ones, so this one
    // watches both cards.
    const observer = FakeObserver.last!;
    expect(observer.options.root).toBe(list);

    // A browser's observer also reports a target that is out of view, soon after it starts
    // watching; such an entry must neither call back nor end the watch.
    observer.report([{ target: first, isIntersecting: false }]);
    expect(firstShown).not.toHaveBeenCalled();
    stop();
    expect([...observer.targets]).toEqual([first]);
    // The second card is reported though it was stopped, as an entry already under way may be; its
    // callback has left the map, so nothing runs.
    observer.report([
      { target: first, isIntersecting: true },
      { target: second, isIntersecting: true },
    ]);
    observer.report([{ target: first, isIntersecting: true }]);
    expect(firstShown).toHaveBeenCalledTimes(1);
    expect(secondShown).not.toHaveBeenCalled();
    expect(observer.targets.size).toBe(0);
  });

  it('without an observer a watched card counts as shown', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const shown = vi.fn();
    createListViewport(() => laidOut(100, 800)).whenShown(laidOut(900, 1000), shown);
    // The callback is queued as a microtask, not run inside `whenShown`. It was queued before this
    // await, so it has run when the test goes on.
    await Promise.resolve();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('holds a card still until told to let it move again', () => {
    const viewport = createListViewport(() => laidOut(100, 800));
    const card = laidOut(900, 1000);
    const moveAgain = viewport.holdStill(card);
    expect(card.hasAttribute(UNSEEN_ATTRIBUTE)).toBe(true);
    moveAgain();
    expect(card.hasAttribute(UNSEEN_ATTRIBUTE)).toBe(false);
  });
});
